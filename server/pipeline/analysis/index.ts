import type { AnalysisEngine } from '../types';
import { LocalAnalysisEngine } from './local';

const ENGINES: Record<string, () => AnalysisEngine> = {
  local: () => new LocalAnalysisEngine(),
};

/** The engine the `analysisEngine` setting names; an unknown name stops the server at start. */
export function createAnalysisEngine(name: string): AnalysisEngine {
  const make = ENGINES[name];
  if (!make) throw new Error(`Unknown analysis engine "${name}" (known: ${Object.keys(ENGINES).join(', ')})`);
  return make();
}
