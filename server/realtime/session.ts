/*
 * Turns streamed audio into transcript messages without recognising any speech. The detector finds
 * when sound starts and ends, the text source supplies the words, and the session spreads them
 * evenly over that time. Binary frames carry audio, text frames carry control messages. Times
 * count audio received rather than time passed, so the pace of sending does not change them.
 */
import crypto from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import type { ClientMessage, ServerMessage, SessionQuery, Word } from './frames';
import { DEFAULT_SILENCE_THRESHOLD_MS, parseClientMessage } from './frames';
import { UtteranceDetector } from './loudness';
import type { TextSource } from './textSource';

/**
 * Counted in audio time and checked once per binary frame, so larger frames give fewer partials.
 */
const PARTIAL_EVERY_MS = 300;
/** about 2.5 words a second */
const MS_PER_WORD = 400;

export type RealtimeFault = 'error-frame' | 'bare-error' | 'drop' | 'silent-close';
const INJECTED_ERROR = 'Injected failure';

export interface SessionOptions {
  query: SessionQuery;
  expiresAt: Date;
  speechThreshold: number;
  text: TextSource;
}

/** A word's confidence: fixed per word, so the same script gives the same transcript. */
function wordConfidence(word: string): number {
  // The remainder is 0 to 11, which gives a confidence from 0.87 to 0.98.
  const spread = crypto.createHash('sha1').update(word.toLowerCase()).digest()[0]! % 12;
  return Math.round((0.87 + spread / 100) * 1000) / 1000;
}

/** `texts` spread evenly over [startMs, endMs]. */
function spreadWords(texts: string[], startMs: number, endMs: number): Word[] {
  // Three words over [300, 1800] take 500 ms each: 300–800, 800–1300, 1300–1800. A word's end and
  // the next one's start round the same value, so no gaps appear. The `max` avoids dividing by
  // zero without words.
  const step = (endMs - startMs) / Math.max(texts.length, 1);
  return texts.map((text, i) => ({
    start: Math.round(startMs + i * step),
    end: Math.round(startMs + (i + 1) * step),
    confidence: wordConfidence(text),
    text,
  }));
}

function transcriptBody(texts: string[], startMs: number, endMs: number) {
  const words = spreadWords(texts, startMs, endMs);
  const confidence = words.length
    ? Math.round((words.reduce((sum, word) => sum + word.confidence, 0) / words.length) * 1000) / 1000
    : 0;
  return {
    audio_start: Math.round(startMs),
    audio_end: Math.round(endMs),
    confidence,
    text: texts.join(' '),
    words,
    created: new Date().toISOString(),
  };
}

/** One socket of the speech stand-in, from SessionBegins to SessionTerminated. */
export class RealtimeSession {
  readonly id = crypto.randomUUID();
  private readonly detector: UtteranceDetector;
  /** the words of the utterance in progress */
  private words: string[] = [];
  private lastPartialMs = 0;
  /**
   * Set once the last final is out; frames that still arrive during the closing handshake are then
   * ignored.
   */
  private terminated = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly options: SessionOptions,
  ) {
    this.detector = new UtteranceDetector(options.speechThreshold, DEFAULT_SILENCE_THRESHOLD_MS);
    ws.on('message', (data: RawData, isBinary: boolean) => this.receive(data, isBinary));
    ws.on('error', () => ws.terminate());
    // Goes out at once, so the socket must already be open: `send` drops messages otherwise.
    this.send({ message_type: 'SessionBegins', session_id: this.id, expires_at: options.expiresAt.toISOString() });
  }

  private send(message: ServerMessage): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(message));
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.terminated) return;
    // `ws` can deliver a message as a Buffer, an ArrayBuffer or a list of fragments.
    const bytes = Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? Buffer.from(data) : data;
    if (isBinary) return this.hear(bytes);
    const parsed = parseClientMessage(bytes.toString('utf8'));
    if ('problem' in parsed) return this.send({ error: parsed.problem });
    this.handle(parsed.message);
  }

  private handle(message: ClientMessage): void {
    if ('terminate_session' in message) return this.terminate();
    if ('force_end_utterance' in message) return this.endUtterance();
    if (message.end_utterance_silence_threshold !== undefined)
      this.detector.silenceMs = message.end_utterance_silence_threshold;
  }

  /**
   * One chunk can end an utterance and start another, so events are handled in order: a final uses
   * the current words before the next start replaces them. Text is taken once per start, which
   * keeps a script in step with the utterances.
   */
  private hear(pcm: Buffer): void {
    for (const event of this.detector.push(pcm)) {
      if (event.kind === 'start') {
        const text = this.options.text.nextUtterance().trim();
        this.words = text ? text.split(/\s+/) : [];
        this.lastPartialMs = event.atMs;
      } else {
        this.sendFinal(event.startMs, event.endMs);
      }
    }
    // Read after the loop: if the utterance ended within this chunk, it is null and no partial
    // follows the final.
    const startMs = this.detector.speechStartMs;
    const nowMs = this.detector.audioMs;
    if (startMs === null || this.options.query.disable_partial_transcripts) return;
    if (nowMs - this.lastPartialMs < PARTIAL_EVERY_MS) return;
    this.lastPartialMs = nowMs;
    // The word being spoken counts too: 900 ms in, floor(2.25) + 1 = 3 words, capped at the length
    // of the text.
    const shown = Math.min(this.words.length, Math.floor((nowMs - startMs) / MS_PER_WORD) + 1);
    this.send({ message_type: 'PartialTranscript', ...transcriptBody(this.words.slice(0, shown), startMs, nowMs) });
  }

  private sendFinal(startMs: number, endMs: number): void {
    this.send({
      message_type: 'FinalTranscript',
      ...transcriptBody(this.words, startMs, endMs),
      punctuated: true,
      text_formatted: true,
    });
    this.words = [];
  }

  private endUtterance(): void {
    const ended = this.detector.end();
    if (ended) this.sendFinal(ended.startMs, ended.endMs);
  }

  private terminate(): void {
    // Must come first, so that an unfinished utterance gets its final before the closing messages.
    this.endUtterance();
    this.terminated = true;
    if (this.options.query.enable_extra_session_information) {
      this.send({ message_type: 'SessionInformation', audio_duration_seconds: this.detector.audioMs / 1000 });
    }
    this.send({ message_type: 'SessionTerminated' });
    this.ws.close(1000);
  }

  /** A failure as the real service can show it (test controls). */
  inject(fault: RealtimeFault): void {
    switch (fault) {
      case 'error-frame':
        return this.send({ message_type: 'error', error: INJECTED_ERROR });
      case 'bare-error':
        return this.send({ error: INJECTED_ERROR });
      case 'drop':
        // Cuts the connection without a close frame, which a client sees as code 1006.
        return this.ws.terminate();
      case 'silent-close':
        return this.ws.close(1000);
    }
  }
}
