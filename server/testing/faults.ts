import { ApiError } from '../errors';

export interface FaultSpec {
  times: number;
  status: number;
  code: string;
  message: string;
}

/** Failures a test arms for the next calls of a target ("storage.upload", "functions.<name>", ...). */
export class FaultRegistry {
  private readonly armed = new Map<string, FaultSpec>();

  arm(target: string, spec: FaultSpec): void {
    if (spec.times > 0) this.armed.set(target, { ...spec });
    else this.armed.delete(target);
  }

  /** Throws the armed failure of `target`, if any is left. */
  maybeFail(target: string): void {
    const spec = this.armed.get(target);
    if (!spec) return;
    spec.times -= 1;
    if (spec.times <= 0) this.armed.delete(target);
    throw new ApiError(spec.status, spec.code, spec.message);
  }

  clear(): void {
    this.armed.clear();
  }
}
