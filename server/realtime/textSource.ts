// Where the stand-in's words come from: no speech model can be had here.

/** Gives the text of each utterance a session hears, in order. */
export interface TextSource {
  nextUtterance(): string;
}

const CORPUS = `
The morning started slowly, with a grey sky over the harbour and a light wind from the west. We walked along the
water to the market, where the stalls were only just opening. A baker was stacking fresh loaves on a wooden table.
The smell of coffee drifted out from a small cafe on the corner.

At the meeting we went through the plan for the coming month. The first task is to finish the new schedule before
Friday. After that, the team will review the budget and decide which projects to keep. Everyone agreed that the
timeline is tight but possible.

In the afternoon the weather cleared and the light turned warm. Children were playing in the park near the library.
An old man sat on a bench and fed the pigeons from a paper bag. It felt like the first real day of spring.

Before we finish, let us go over the questions that are still open. We need a decision on the venue by next week.
We should also ask the suppliers for updated prices. I will send a short summary to everyone this evening.
`;

export const CORPUS_SENTENCES: readonly string[] = CORPUS.replace(/\s+/g, ' ')
  .trim()
  .split(/(?<=[.!?])\s+/);

/** The default corpus, one sentence per utterance, from its first sentence round and round. */
export class CorpusSource implements TextSource {
  private index = 0;

  nextUtterance(): string {
    const sentence = CORPUS_SENTENCES[this.index % CORPUS_SENTENCES.length]!;
    this.index += 1;
    return sentence;
  }
}

/** A test's script, used in order; once it runs out, the corpus goes on. */
export class ScriptSource implements TextSource {
  private index = 0;
  private readonly corpus = new CorpusSource();

  constructor(private readonly utterances: readonly string[]) {}

  nextUtterance(): string {
    const scripted = this.utterances[this.index];
    this.index += 1;
    return scripted ?? this.corpus.nextUtterance();
  }
}
