/*
 * Walks one upload through start, update, end and restart, reading the state after each step. A
 * second probe takes only the actions and counts its renders, which must stay at 1 through all the
 * changes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UploadProgressProvider, useUploadProgress, useUploadProgressActions } from './UploadProgressContext';

afterEach(cleanup);

describe('UploadProgressProvider', () => {
  it('shows from 0 on start, follows updates, hides on end, and restarts from 0', () => {
    const upload = { current: undefined as unknown as ReturnType<typeof useUploadProgress> };
    let uploaderRenders = 0;
    function Bar() {
      upload.current = useUploadProgress();
      return null;
    }
    function Uploader() {
      uploaderRenders += 1;
      useUploadProgressActions();
      return null;
    }
    render(
      <UploadProgressProvider>
        <Bar />
        <Uploader />
      </UploadProgressProvider>,
    );
    // A function, so that each call reads the latest render; it leaves out the setters to let
    // `toEqual` compare plain state.
    const state = () => ({ progress: upload.current.progress, isVisible: upload.current.isVisible });

    expect(state()).toEqual({ progress: 0, isVisible: false });
    act(() => upload.current.startUpload());
    expect(state()).toEqual({ progress: 0, isVisible: true });
    act(() => upload.current.updateProgress(42));
    expect(state()).toEqual({ progress: 42, isVisible: true });
    act(() => upload.current.endUpload());
    // Ending leaves null, not the initial 0, so the restart below has to set the progress again.
    expect(state()).toEqual({ progress: null, isVisible: false });
    act(() => upload.current.startUpload());
    expect(state()).toEqual({ progress: 0, isVisible: true });
    expect(uploaderRenders).toBe(1);
  });
});
