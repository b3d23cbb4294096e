/*
 * Takes the upload bar through one whole upload and reads its filled width from the DOM. The steps
 * build on each other in a single case: hidden, started at 0%, moved to 40% and 100%, then gone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UploadProgressProvider, useUploadProgressActions } from '../../context/UploadProgressContext';
import { UploadProgress } from './UploadProgress';

afterEach(cleanup);

function renderBar() {
  const upload = { current: undefined as unknown as ReturnType<typeof useUploadProgressActions> };
  function Uploader() {
    upload.current = useUploadProgressActions();
    return null;
  }
  render(
    <UploadProgressProvider>
      <Uploader />
      <UploadProgress />
    </UploadProgressProvider>,
  );
  const bar = () => screen.queryByRole('progressbar');
  // The fill is the track's first child; with no bar on screen the chain gives undefined instead
  // of throwing.
  const filledWidth = () => (bar()?.firstElementChild as HTMLElement | null)?.style.width;
  return { upload: upload.current, bar, filledWidth };
}

describe('UploadProgress', () => {
  it('draws nothing until an upload starts, fills to the progress, and goes when it ends', () => {
    const { upload, bar, filledWidth } = renderBar();
    expect(bar()).toBeNull();

    act(() => upload.startUpload());
    expect(bar()?.style).toMatchObject({ position: 'absolute', bottom: '0px', height: '3px' });
    expect(filledWidth()).toBe('0%');

    act(() => upload.updateProgress(40));
    // The fill is animated over 250 ms, but animations finish at once under test, so the width can
    // be read straight after act.
    expect(filledWidth()).toBe('40%');
    act(() => upload.updateProgress(100));
    expect(filledWidth()).toBe('100%');

    act(() => upload.endUpload());
    expect(bar()).toBeNull();
  });
});
