// The recording engine through its provider, over the platform doubles and a scripted speech socket.
import { act, renderHook, waitFor } from '@testing-library/react';
import { enableMapSet } from 'immer';
import { useContext, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveAudioStreamDouble } from '@platform/audioCapture/double';
import { audioRecorderDouble } from '@platform/audioRecorder/double';
import { dialogsDouble } from '@platform/dialogs/double';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { fileSystem } from '@platform/files';
import { fileSystemDouble } from '@platform/files/double';
import { firebaseDouble } from '@platform/firebase/double';
import { reset as resetHaptics } from '@platform/haptics/double';
import { keepAwakeDouble } from '@platform/keepAwake/double';
import { getEntries, reset as resetStorage } from '@platform/keyValueStorage/double';
import { goOffline, goOnline, reset as resetNetwork } from '@platform/netInfo/double';
import { notifications } from '@platform/notifications';
import { reset as resetNotifications } from '@platform/notifications/double';
import { PERMISSIONS, RESULTS } from '@platform/permissions';
import { reset as resetPermissions, setPermission } from '@platform/permissions/double';
import { AlertProvider, useAlert, type AlertRecord } from '../context/AlertContext';
import { AuthContext, AuthProvider } from '../context/AuthContext';
import { RecordingProvider, useRecording } from '../context/RecordingContext';
import { UploadProgressProvider } from '../context/UploadProgressContext';
import { UPLOAD_QUEUE_KEY, uploadQueue } from '../services/uploadQueue';
import type { FinalTranscript } from './liveEntries';

/**
 * The utterance ends 800 after its start, so final(3000) runs from 3000 to 3800 and, given no
 * text, reads "words at 3000".
 */
const final = (audio_start: number, text = `words at ${audio_start}`): FinalTranscript => ({
  message_type: 'FinalTranscript',
  text,
  audio_start,
  audio_end: audio_start + 800,
  words: [],
});

/** A speech socket the test drives: it opens at once and ends its session when told to terminate. */
class ScriptedSocket {
  /**
   * Sockets in the order they were constructed, so made[0] belongs to the first recording of a
   * test. The list is static and would outlive a test, which is why beforeEach empties it.
   */
  static made: ScriptedSocket[] = [];
  /** what the service still sends after the terminate frame, before SessionTerminated */
  static lastWords: FinalTranscript[] = [];
  /**
   * Follows the WebSocket numbering: 0 is connecting, 1 is open and 3 is closed. The closing
   * state, 2, is not played here.
   */
  readyState = 0;
  /**
   * Text frames are kept as parsed JSON and anything else as the word "audio", so a test can
   * compare the order of frames without looking at bytes.
   */
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
    // Opening waits for a timer turn, because the caller can assign onopen only after the
    // constructor has returned. Opening here directly would find the handler still null.
    setTimeout(() => {
      // A socket closed before the timer fires is already at 3 and must not come back to life as
      // open.
      if (this.readyState !== 0) return;
      this.readyState = 1;
      this.onopen?.();
    }, 0);
  }

  receive(message: object): void {
    // The handler gets serialised text, as it would from a real socket. With no handler attached
    // the message is dropped.
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  send(data: unknown): void {
    // Any string is taken to be JSON; one that is not makes send throw.
    this.sent.push(typeof data === 'string' ? JSON.parse(data) : 'audio');
    if (typeof data === 'string' && data.includes('terminate_session')) {
      // The list is read when the terminate frame arrives, not when the timer fires, so assigning
      // a new list afterwards does not change what this session still says.
      const lastWords = ScriptedSocket.lastWords;
      // The 20 ms gap keeps the session ending for a while after the stop, long enough for a test
      // to start the next recording in between.
      setTimeout(() => {
        for (const words of lastWords) this.receive(words);
        this.receive({ message_type: 'SessionTerminated' });
      }, 20);
    }
  }

  close(): void {
    // A second close does nothing, so onclose fires at most once per socket.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
}

let uid: string;
let analysed: unknown[];
/**
 * Alerts by id, including those already hidden again. Seeing an alert a second time replaces its
 * record but keeps its place, so the order is that of first appearance.
 */
let alertsSeen: Map<number, AlertRecord>;

/**
 * RecordingProvider sits innermost, which puts the auth, alert and upload progress contexts within
 * its reach.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <AlertProvider>
      <UploadProgressProvider>
        <RecordingProvider>{children}</RecordingProvider>
      </UploadProgressProvider>
    </AlertProvider>
  </AuthProvider>
);

async function renderEngine() {
  const hook = renderHook(
    () => {
      const { alerts } = useAlert();
      // Collected during render, so an alert that is gone by the time a test looks is still on
      // record.
      for (const alert of alerts) alertsSeen.set(alert.id, alert);
      return { recording: useRecording(), auth: useContext(AuthContext), alerts };
    },
    { wrapper },
  );
  // The signed-in user reaches the context some time after the first render. Waiting here keeps a
  // test from starting a recording before there is a user to file it under.
  await waitFor(() => expect(hook.result.current.auth.user?.uid).toBe(uid));
  // The engine and the alerts are handed out as functions because result.current changes with each
  // render; a value taken once would go stale after the next state change.
  return { engine: () => hook.result.current.recording, visibleAlerts: () => hook.result.current.alerts, ...hook };
}

const titles = () => [...alertsSeen.values()].map((alert) => alert.title);
const doc = (id: string) => firebaseDouble.document(`users/${uid}/library/${id}`)!;
const statuses = (id: string) => (doc(id).history as { status: string; details: string }[]).map((e) => e.status);
/**
 * Turned round so that the events read oldest first: an offline start gives "Audio Only" and then
 * "No client", the order in which the engine reports them. The reversal works on the mapped copy,
 * not on the stored list.
 */
const historyEvents = () =>
  ((firebaseDouble.document(`users/${uid}/account/history`)?.events ?? []) as { details: string }[])
    .map((event) => event.details)
    .reverse();
/**
 * Parsing the file as one JSON value also proves that it is complete: a half-written array would
 * reject here.
 */
const transcriptFile = async (id: string) =>
  JSON.parse(await fileSystem.readFile(`/documents/${id}.json`)) as unknown[];
/**
 * The set folds repeated writes to one document, such as its status changes, into a single path.
 * Its size therefore counts the library documents touched, not the commits.
 */
const libraryWrites = () =>
  new Set(
    firebaseDouble
      .calls('documents.commit')
      .flatMap((call) => (call.data as { path: string }[]).map((write) => write.path))
      .filter((path) => path.includes('/library/')),
  );
/**
 * A missing key counts as an empty queue.
 */
const queuedIds = () =>
  (JSON.parse(getEntries().get(UPLOAD_QUEUE_KEY) ?? '[]') as { docId: string }[]).map((item) => item.docId);
/**
 * Gives work the engine starts without awaiting, such as its history events, time to land. The 50
 * ms also outlast the 20 ms a scripted session takes to end.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Resolves once the start has run through, which does not promise an open socket: tests that need
 * one wait for readyState 1 themselves.
 */
async function startedRecording(offline = false) {
  const rendered = await renderEngine();
  await act(() => rendered.engine().startRecording({ offline }));
  // Read through engine() after act, since the id exists only in the state rendered after the
  // start. A refused start would leave null and fail on the next line.
  const id = rendered.engine().recordingId!;
  expect(id).toEqual(expect.any(String));
  return { ...rendered, id };
}

// Immer refuses to draft a Map without this plugin, and the engine's live state changes its
// transcriptionMap inside a draft.
beforeAll(() => enableMapSet());

beforeEach(() => {
  ScriptedSocket.made = [];
  ScriptedSocket.lastWords = [];
  vi.stubGlobal('WebSocket', ScriptedSocket);
  firebaseDouble.reset();
  uid = firebaseDouble.signIn().uid;
  analysed = [];
  firebaseDouble.handleCallable('startAssemblySession', () => ({ success: true, token: 'tok' }));
  // Keeps the payload of each analysis request, so a test can tell both that one was made and for
  // which recording.
  firebaseDouble.handleCallable('requestAnalyzeTranscript', (data) => {
    analysed.push(data);
    return { success: true };
  });
  alertsSeen = new Map();
  // The queue is one module-level object shared by the tests, so items left in it would carry over
  // into the next one.
  uploadQueue.reset();
  for (const reset of [
    resetNetwork,
    resetStorage,
    resetNotifications,
    resetPermissions,
    resetHaptics,
    () => fileSystemDouble.reset(),
    () => errorMonitoringDouble.reset(),
    () => dialogsDouble.reset(),
    () => liveAudioStreamDouble.reset(),
    () => audioRecorderDouble.reset(),
    () => keepAwakeDouble.reset(),
  ])
    reset();
  // Comes after the resets, which include the permissions. A test about a refusal overrides this
  // grant.
  setPermission(PERMISSIONS.ANDROID.RECORD_AUDIO, RESULTS.GRANTED);
  // Besides keeping the output quiet, this turns console.log into a spy, which the test of the
  // failing notification relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('starting a recording', () => {
  it('keeps the screen awake while the engine exists', async () => {
    const { unmount } = await renderEngine();
    expect(keepAwakeDouble.isActive()).toBe(true);
    unmount();
    await waitFor(() => expect(keepAwakeDouble.isActive()).toBe(false));
  });

  it('records with transcription: document, socket, both captures, the timer and the notification', async () => {
    const { engine, id } = await startedRecording();

    expect(engine()).toMatchObject({ isRecording: true, recordingId: id, partial: '', displayArray: [] });
    expect(doc(id)).toMatchObject({ offline: false, currentStatus: 'STARTED' });
    expect(ScriptedSocket.made).toHaveLength(1);
    expect(liveAudioStreamDouble.isCapturing()).toBe(true);
    expect(audioRecorderDouble.isRecording()).toBe(true);
    // The timer is fed by the recorder's position callback, not by the start itself, so its first
    // value has to be waited for.
    await waitFor(() => expect(engine().timer).toBeGreaterThan(0));

    const [shown] = await notifications.getDisplayedNotifications();
    expect(shown?.notification).toMatchObject({
      title: 'Recording',
      body: 'Varnelo is recording',
      android: {
        channelId: 'default',
        asForegroundService: true,
        colorized: true,
        actions: [{ title: 'Stop', pressAction: { id: 'stop' } }],
      },
    });
  });

  it('sends the captured audio to the socket once it is open', async () => {
    await startedRecording();
    await waitFor(() => expect(ScriptedSocket.made[0]?.readyState).toBe(1));

    liveAudioStreamDouble.pushChunk(new Uint8Array([1, 2, 3, 4]));
    // The settings frame has to come before any audio. The exact match also rules out a second
    // audio frame for the single chunk.
    expect(ScriptedSocket.made[0]?.sent).toEqual([
      { end_utterance_silence_threshold: 1000, word_boost: ['Varnelo'], boost_param: 'high' },
      'audio',
    ]);
  });

  it('does nothing but record the refusal when the microphone is refused', async () => {
    setPermission(PERMISSIONS.ANDROID.RECORD_AUDIO, RESULTS.DENIED, RESULTS.DENIED);
    const { engine } = await renderEngine();

    await act(() => engine().startRecording({ offline: false }));
    // The refusal's history event is sent without being awaited, so it may land after
    // startRecording has resolved.
    await settle();

    expect(engine().recordingId).toBeNull();
    // The engine asks for the permission before it adds the library document, so a refusal leaves
    // no empty recording behind.
    expect(libraryWrites().size).toBe(0);
    expect(historyEvents()).toEqual(['Cancelled. No permissions granted']);
    expect(dialogsDouble.shown.map((dialog) => dialog.title)).toEqual(['Permission Denied']);
    expect(liveAudioStreamDouble.isCapturing()).toBe(false);
  });

  it('records audio only when offline: no socket, NO_TRANSCRIPT at once, and the timer runs', async () => {
    const { engine, id } = await startedRecording(true);
    await settle();

    expect(engine()).toMatchObject({ isRecording: true, audioOnly: { current: true } });
    expect(ScriptedSocket.made).toHaveLength(0);
    expect(doc(id)).toMatchObject({ offline: true, currentStatus: 'NO_TRANSCRIPT' });
    expect(doc(id).history).toContainEqual(expect.objectContaining({ details: 'The device was offline' }));
    // The second event comes from the end of the start, where the engine finds that the recording
    // has no socket.
    expect(historyEvents()).toEqual(['Audio Only', 'No client']);
    expect(titles()).toContain('Audio Only');
    expect(liveAudioStreamDouble.isCapturing()).toBe(true);
    await waitFor(() => expect(engine().timer).toBeGreaterThan(0));
  });

  it('undoes a start the recorder refuses and says why', async () => {
    audioRecorderDouble.failNextStart(new Error('microphone busy'));
    const { engine } = await renderEngine();

    await act(() => engine().startRecording({ offline: false }));
    await settle();

    // The document had already been created and the recording made current when the recorder
    // failed, so these values show the state being put back.
    expect(engine()).toMatchObject({ isRecording: false, recordingId: null, timer: null });
    expect(historyEvents()).toEqual(['Error starting recording. Message: microphone busy']);
    expect(errorMonitoringDouble.reports[0]?.error.message).toBe('microphone busy');
    expect(errorMonitoringDouble.reports[0]?.metadata).toEqual({ payload: { recordingId: expect.any(String) } });
    // This alert comes from the failed start calling stopRecording without an id; the reason
    // itself is shown in the platform dialog checked below.
    expect(titles()).toEqual(['Error']);
    expect(dialogsDouble.current).toMatchObject({
      title: 'Error starting recording. Check your microphone permissions.',
      message: 'microphone busy',
      buttons: [{ text: 'Cancel', style: 'cancel' }],
    });
    // what had started is let go
    expect(liveAudioStreamDouble.isCapturing()).toBe(false);
    // The failing start does not wait for the speech session to end, so the close can come after
    // the start has resolved.
    await waitFor(() => expect(ScriptedSocket.made[0]?.readyState).toBe(3));
  });

  it('starts once for two quick presses', async () => {
    const { engine } = await renderEngine();
    // Both calls are made before either can finish. The first sets the engine's starting flag
    // synchronously, so the second returns at once; a flag set after the permission check would
    // let both through.
    await act(() =>
      Promise.all([engine().startRecording({ offline: true }), engine().startRecording({ offline: true })]),
    );

    expect(audioRecorderDouble.captures).toHaveLength(1);
    expect(libraryWrites().size).toBe(1);
  });

  it('creates the notification channel only for the first recording, and records without a notification', async () => {
    const createChannel = vi.spyOn(notifications, 'createChannel');
    const { engine, id } = await startedRecording(true);
    await act(() => engine().stopRecording(id));

    // Armed after the first recording, so it hits the second one. By then the engine holds the id
    // of the first notification, and that id is what makes it skip createChannel.
    vi.spyOn(notifications, 'displayNotification').mockRejectedValueOnce(new Error('not allowed'));
    await act(() => engine().startRecording({ offline: true }));

    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'default', name: 'Recording notification', lights: false, vibration: true }),
    );
    // The start awaits the notification at its end, so a rejection that was not caught on the way
    // would undo the recording.
    expect(engine().isRecording).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Failed to display notification', expect.any(Error));
  });
});

describe('stopping and finalising', () => {
  const upload = (id: string) => firebaseDouble.object(`audioFiles/${uid}/${id}.json`);

  // One entry is too few for a transcript and two are enough. With two entries online, a failing
  // upload leaves the document at UPLOADING; offline, the same armed failure changes nothing, and
  // both rows end at PROCESSING with the transcript queued.
  it.each([
    { entries: 0, online: true, uploadFails: false, ends: 'NO_TRANSCRIPT' },
    { entries: 1, online: true, uploadFails: false, ends: 'NO_TRANSCRIPT' },
    { entries: 1, online: false, uploadFails: true, ends: 'NO_TRANSCRIPT' },
    { entries: 0, online: false, uploadFails: false, ends: 'NO_TRANSCRIPT' },
    { entries: 2, online: true, uploadFails: false, ends: 'PROCESSING' },
    { entries: 2, online: true, uploadFails: true, ends: 'UPLOADING' },
    { entries: 2, online: false, uploadFails: false, ends: 'PROCESSING' },
    { entries: 2, online: false, uploadFails: true, ends: 'PROCESSING' },
  ])(
    '$entries entries, online $online, upload fails $uploadFails: $ends',
    async ({ entries, online, uploadFails, ends }) => {
      const { engine, id, visibleAlerts } = await startedRecording();
      for (let index = 0; index < entries; index++) {
        await act(() =>
          engine().insertUserAsset({ timestamp: 1000 * index, message_type: 'note', text: `note ${index}` }),
        );
      }
      // The stop takes its measures from the timer at that moment, and the duration checked below
      // must be above zero, so the recorder has to have reported a position first.
      await waitFor(() => expect(engine().timer).toBeGreaterThan(0));
      // The network goes only after the start, so every row begins as a recording with a speech
      // session.
      if (!online) goOffline();
      if (uploadFails) firebaseDouble.failNext('storage.upload', 'storage/unknown');

      let stopped!: Promise<void>;
      // The promise is kept and void hides it from act, which therefore runs only the synchronous
      // part of the stop. Awaiting it here would miss the state the screens get before the
      // finalisation ends.
      act(() => void (stopped = engine().stopRecording(id)));
      // the engine is reset at once, while the finalisation goes on
      expect(engine()).toMatchObject({ isRecording: false, recordingId: null, displayArray: [], timer: null });
      await act(() => stopped);

      expect(doc(id).currentStatus).toBe(ends);
      // Only the first two statuses are common to all rows; what follows depends on the case.
      expect(statuses(id).slice(0, 2)).toEqual(['STARTED', 'STOPPED']);
      // Looks at the alerts still on screen, because titles() also remembers those that were
      // hidden.
      expect(visibleAlerts().map((alert) => alert.title)).not.toContain('Saving Recording');
      expect(engine().isSaving).toBe(false);
      expect(audioRecorderDouble.isRecording()).toBe(false);
      expect(liveAudioStreamDouble.isCapturing()).toBe(false);
      const audioLocalPath = `/documents/${id}.mp3`;

      if (ends === 'NO_TRANSCRIPT') {
        // An exact match: a recording without a transcript must not carry any transcript path, not
        // even a null one.
        expect(doc(id).files).toEqual({ audioLocalPath });
        expect(doc(id).audio_duration).toEqual(expect.any(Number));
        expect(titles()).toContain('No Transcript');
        expect(engine().isCompleted).toBe(true);
        expect(upload(id)).toBeNull();
      } else if (ends === 'UPLOADING') {
        expect(titles()).toContain('Upload Error');
        expect(engine().isCompleted).toBe(false);
        expect(analysed).toEqual([]);
      } else {
        // Offline the remote path is written as null while the local one is kept, and the id waits
        // in the queue instead of an analysis being requested.
        const remote = online ? expect.any(String) : null;
        expect(doc(id).files).toEqual({
          audioLocalPath,
          transcriptRemotePath_LoFi: remote,
          transcriptLocalPath_LoFi: `/documents/${id}.json`,
        });
        expect(doc(id).audio_duration).toBeGreaterThan(0);
        expect(titles()).toContain('Saved Successfully');
        expect(engine().isCompleted).toBe(true);
        expect(analysed).toEqual(online ? [{ recordingId: id }] : []);
        await waitFor(() => expect(queuedIds()).toEqual(online ? [] : [id]));
      }
    },
  );

  it('writes the whole transcript file before uploading it', async () => {
    const { engine, id } = await startedRecording();
    // Neither insert is awaited, so the stop can begin while the entries are still being written.
    // It waits for the file to settle before uploading; without that wait the upload could lack
    // the second note.
    act(() => {
      void engine().insertUserAsset({ timestamp: 10, message_type: 'note', text: 'first' });
      void engine().insertUserAsset({ timestamp: 20, message_type: 'note', text: 'second' });
    });
    await act(() => engine().stopRecording(id));

    const uploaded = JSON.parse(new TextDecoder().decode(upload(id)!.bytes)) as { text: string }[];
    expect(uploaded.map((entry) => entry.text)).toEqual(['first', 'second']);
  });

  it('keeps the URL the upload queue writes once the network is back', async () => {
    const { engine, id } = await startedRecording();
    // The notes share a timestamp yet count as two, because the threshold reads the length of
    // displayArray and not the size of transcriptionMap.
    for (const text of ['one', 'two']) {
      await act(() => engine().insertUserAsset({ timestamp: 0, message_type: 'note', text }));
    }
    goOffline();
    await act(() => engine().stopRecording(id));

    await waitFor(() => expect(queuedIds()).toEqual([id]));
    act(() => goOnline());
    await waitFor(() => expect(queuedIds()).toEqual([]));
    // The stop had written null here while offline, so a string proves that the queue's later
    // write reached the document and was not overwritten.
    expect((doc(id).files as Record<string, unknown>).transcriptRemotePath_LoFi).toEqual(expect.any(String));
    expect(doc(id).currentStatus).toBe('PROCESSING');
  });

  it('keeps the last utterance the service sends after the stop, in the file and in the count', async () => {
    // Set before the stop, since the socket reads the list when the terminate frame is sent.
    ScriptedSocket.lastWords = [final(3000, ' the very last words')];
    const { engine, id } = await startedRecording();
    await waitFor(() => expect(ScriptedSocket.made[0]?.readyState).toBe(1));
    await act(() => engine().insertUserAsset({ timestamp: 500, message_type: 'note', text: 'a note' }));

    await act(() => engine().stopRecording(id));

    // One note alone would end as NO_TRANSCRIPT. The late utterance makes it two entries, which
    // shows that the count is taken after the session has ended.
    expect(doc(id).currentStatus).toBe('PROCESSING');
    expect(await transcriptFile(id)).toEqual([
      expect.objectContaining({ message_type: 'note', text: 'a note' }),
      final(3000, ' the very last words'),
    ]);
    expect(ScriptedSocket.made[0]?.sent.at(-1)).toEqual({ terminate_session: true });
    expect(ScriptedSocket.made[0]?.readyState).toBe(3);
  });

  it('shows only an error for a stop without an id', async () => {
    const { engine } = await renderEngine();
    await act(() => engine().stopRecording(undefined));
    // The exact list also shows that no "Saving Recording" alert was raised: a missing id returns
    // before the finalisation begins.
    expect(titles()).toEqual(['Error']);
    expect([...alertsSeen.values()][0]?.message).toBe('Recording Error');
  });
});

describe('one recording never touches the next', () => {
  it('leaves the next recording alone: late words, the recorder stop and the capture', async () => {
    // the first session takes its time to send its last words
    ScriptedSocket.lastWords = [final(9000, 'late words of the first')];
    const { engine, id: first } = await startedRecording();
    await waitFor(() => expect(ScriptedSocket.made[0]?.readyState).toBe(1));
    await act(() => engine().insertUserAsset({ timestamp: 100, message_type: 'note', text: 'first note' }));

    let firstStopped!: Promise<void>;
    act(() => void (firstStopped = engine().stopRecording(first)));
    // This start is possible because the stop clears the current recording synchronously. It then
    // waits for the first stop to release the recorder before starting its own captures.
    await act(() => engine().startRecording({ offline: false }));
    const second = engine().recordingId!;
    await act(() => firstStopped);

    expect(second).not.toBe(first);
    // The empty displayArray is the point here: the first session's words arrived while the second
    // recording was current, and went to the first one's own state.
    expect(engine()).toMatchObject({ isRecording: true, recordingId: second, displayArray: [], partial: '' });
    expect(audioRecorderDouble.isRecording()).toBe(true);
    expect(liveAudioStreamDouble.isCapturing()).toBe(true);
    // A flag alone could be stale, so the timer has to move on from this value after the first
    // stop is done, which proves the recorder still feeds the second recording.
    const timerNow = engine().timer ?? 0;
    await waitFor(() => expect(engine().timer).toBeGreaterThan(timerNow));
    // the first recording's late words went to its own file and made it worth uploading
    expect((await transcriptFile(first)).length).toBe(2);
    expect(doc(first).currentStatus).toBe('PROCESSING');
  });

  it('drops a photo whose upload ends after its recording was saved, and files one for the running one', async () => {
    // Stopped without entries, this recording never gets a transcript file, so a file found for it
    // later could come only from the late photo.
    const { engine, id: first } = await startedRecording(true);
    await act(() => engine().stopRecording(first));
    await act(() => engine().startRecording({ offline: true }));
    const second = engine().recordingId!;
    const photo = { success: true as const, url: 'https://files.example/p.jpg' };

    // The first id is no longer among the engine's recordings, so the entry is dropped and the
    // promise still resolves. It does not fall back to the current recording.
    await act(() => engine().insertUserAsset({ timestamp: 700, message_type: 'image', imageUrl: photo }, first));
    await act(() => engine().insertUserAsset({ timestamp: 800, message_type: 'image', imageUrl: photo }, second));

    expect(await fileSystem.exists(`/documents/${first}.json`)).toBe(false);
    expect(await transcriptFile(second)).toEqual([expect.objectContaining({ time_begin: 800, imageUrl: photo })]);
    expect(engine().displayArray).toHaveLength(1);
  });
});

describe('the service ending the session', () => {
  it('marks the transcript, writes ERROR and closes the socket while the recording goes on', async () => {
    const { engine, id } = await startedRecording();
    const socket = ScriptedSocket.made[0]!;
    await waitFor(() => expect(socket.readyState).toBe(1));

    // Holding act open for 50 ms covers the whole reaction: the alert, the error entry, the status
    // write and the end of the session after its 20 ms.
    await act(async () => {
      socket.receive({ message_type: 'error', error: 'Too much audio' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(titles()).toContain('Unable to Connect');
    expect([...alertsSeen.values()].find((alert) => alert.title === 'Unable to Connect')?.message).toBe(
      'Socket terminated: Too much audio',
    );
    // The transcript entry carries the reason code, while the service's own wording goes only into
    // the alert.
    expect(engine().displayArray).toEqual([expect.objectContaining({ message_type: 'error', text: 'SERVER_ERROR' })]);
    expect(doc(id).currentStatus).toBe('ERROR');
    expect(socket.sent.at(-1)).toEqual({ terminate_session: true });
    expect(socket.readyState).toBe(3);
    // Losing the session ends the transcription alone; the file recorder keeps running, so the
    // audio is still saved.
    expect(engine().isRecording).toBe(true);
    expect(audioRecorderDouble.isRecording()).toBe(true);
  });
});
