// The failure and hold hooks of tests: rules that catch the next matching client operation.
import type { OpName, Request } from './protocol';

/** Matches operations for the failure and hold hooks: `path` matches itself and everything below it. */
export interface OpRule {
  kind: OpName | 'set' | 'merge' | 'update' | 'delete' | 'add' | 'write';
  path?: string;
}

interface FailRule extends OpRule {
  code: string;
  message: string;
}

export interface HoldRule extends OpRule {
  gate: Promise<void>;
  release: () => void;
  held: () => void;
}

export interface Hold {
  /** Lets the held completion through. */
  release(): void;
  /** Resolves once an operation has been caught by this hold. */
  caught: Promise<void>;
}

function opKindOf(req: Request): string {
  return req.op === 'write' ? req.write.kind : req.op;
}

function opPathOf(req: Request): string | undefined {
  switch (req.op) {
    case 'get':
    case 'upload':
    case 'downloadUrl':
      return req.path;
    case 'query':
      return req.spec.collection;
    case 'listen':
      return req.doc ?? req.spec?.collection;
    case 'write':
      return req.write.path;
    default:
      return undefined;
  }
}

function ruleMatches(rule: OpRule, kind: string, path: string | undefined): boolean {
  const kindOk =
    rule.kind === kind || (rule.kind === 'write' && ['set', 'merge', 'update', 'delete', 'add'].includes(kind));
  if (!kindOk) return false;
  if (!rule.path) return true;
  return path !== undefined && (path === rule.path || path.startsWith(rule.path + '/'));
}

export class OpHooks {
  private failRules: FailRule[] = [];
  private holdRules: HoldRule[] = [];

  /** The next operation matching `rule` fails with `code` and changes nothing. */
  failNext(rule: OpRule & { code?: string; message?: string }): void {
    const code = rule.code ?? 'unavailable';
    this.failRules.push({ ...rule, code, message: rule.message ?? `Injected failure (${code})` });
  }

  /** The next operation matching `rule` runs at once but its completion waits for release(). */
  hold(rule: OpRule): Hold {
    let release!: () => void;
    let held!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const caught = new Promise<void>((r) => (held = r));
    this.holdRules.push({ ...rule, gate, release, held });
    return { release, caught };
  }

  /**
   * Takes the rules that catch `req`: a failure to throw, or else a hold to wait on. Each rule
   * catches one operation.
   */
  take(req: Request): { fail?: { code: string; message: string }; hold?: HoldRule } {
    const kind = opKindOf(req);
    const path = opPathOf(req);
    const failIndex = this.failRules.findIndex((r) => ruleMatches(r, kind, path));
    if (failIndex >= 0) {
      const [rule] = this.failRules.splice(failIndex, 1);
      return { fail: rule };
    }
    const holdIndex = this.holdRules.findIndex((r) => ruleMatches(r, kind, path));
    return holdIndex >= 0 ? { hold: this.holdRules.splice(holdIndex, 1)[0] } : {};
  }

  /** Drops every rule; held operations go on. */
  clear(): void {
    this.failRules = [];
    for (const h of this.holdRules) h.release();
    this.holdRules = [];
  }
}
