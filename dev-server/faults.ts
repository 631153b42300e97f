/**
 * The fault plan of development mode: rules that make matching requests hang, drop their
 * connection, answer with a chosen status, answer with a body that is not JSON, or wait before
 * they are served, so that the app can be seen (and tested) against a failing server.
 */
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { badRequest } from './http_errors';
import { loggedPathOf, pathOf } from './request_log';
import { isPlainObject } from './validation';

export type Fault =
  'hang' | 'drop' | 'not-json' | { status: number; body?: unknown } | { delayMs: number };

export interface FaultRule {
  /** An HTTP method, or "*" for any. */
  method: string;
  /** The request path without its query; "*" stands for any run of characters. */
  path: string;
  fault: Fault;
  /** How many more matching requests meet the fault; null for every one until cleared. */
  times: number | null;
}

export const MAX_DELAY_MS = 10 * 60 * 1000;
/** What "not-json" answers: the kind of page a captive portal or a proxy sends instead. */
export const NOT_JSON_BODY = '<html><body><h1>Service unavailable</h1></body></html>';

/** The longest path pattern a rule may have. */
export const MAX_PATTERN_LENGTH = 200;

/**
 * Whether a path pattern ("*" for any run of characters) covers the whole path. Matched in one
 * pass with a single point to come back to (the last "*"), so that no pattern, however many
 * stars it has, takes more than pattern times path steps: a regular expression built from it
 * could backtrack for seconds.
 */
export function pathMatches(pattern: string, pathname: string): boolean {
  let p = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < pathname.length) {
    if (p < pattern.length && pattern[p] === '*') {
      star = p;
      p += 1;
      resume = t;
    } else if (p < pattern.length && pattern[p] === pathname[t]) {
      p += 1;
      t += 1;
    } else if (star !== -1) {
      // Let the last star take one more character and try the rest again.
      p = star + 1;
      resume += 1;
      t = resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p += 1;
  return p === pattern.length;
}

function readFault(value: unknown): Fault {
  if (value === 'hang' || value === 'drop' || value === 'not-json') return value;
  if (isPlainObject(value) && 'status' in value) {
    const { status } = value;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw badRequest('fault.status must be a whole number from 200 to 599.');
    }
    return 'body' in value ? { status, body: value.body } : { status };
  }
  if (isPlainObject(value) && 'delayMs' in value) {
    const { delayMs } = value;
    if (
      typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS
    ) {
      throw badRequest(`fault.delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`);
    }
    return { delayMs };
  }
  throw badRequest(
    'fault must be "hang", "drop", "not-json", {"status": ...} or {"delayMs": ...}.',
  );
}

function readRule(value: unknown): FaultRule {
  if (!isPlainObject(value)) throw badRequest('Each rule must be a JSON object.');
  const { method = '*', path, times = null } = value;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
    throw badRequest('method must be an HTTP method or "*".');
  }
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw badRequest('path must be a pattern that starts with "/".');
  }
  if (path.length > MAX_PATTERN_LENGTH) {
    throw badRequest(`path must have at most ${MAX_PATTERN_LENGTH} characters.`);
  }
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw badRequest('times must be a whole number from 1, or left out for every request.');
  }
  return { method: method.toUpperCase(), path, fault: readFault(value.fault), times };
}

/** The body of POST /dev/faults: a list of rules. */
export function readFaultRules(body: unknown): FaultRule[] {
  if (!Array.isArray(body)) throw badRequest('The fault plan must be a JSON list of rules.');
  return body.map(readRule);
}

const kindOf = (fault: Fault) =>
  typeof fault === 'string' ? fault : 'status' in fault ? `status ${fault.status}` : 'delay';

/**
 * The rules in force and the connections they hold. Holding is never for ever: clearing the plan
 * or closing the server ends every held connection.
 */
export class FaultPlan {
  private rules: FaultRule[] = [];
  private readonly held = new Set<Socket>();
  private readonly waits = new Set<() => void>();
  private readonly listeners: ((rules: readonly FaultRule[]) => void)[] = [];

  /** `idleTimeoutMs`: the server's own, which a held or waiting connection is spared. */
  constructor(private readonly idleTimeoutMs = 0) {}

  /** Puts these rules in force instead of the earlier ones. */
  set(rules: FaultRule[]): void {
    this.rules = rules.map((rule) => ({ ...rule }));
    for (const listener of this.listeners) listener(this.list());
  }

  /** Takes every rule out and ends the connections they hold. */
  clear(): void {
    this.rules = [];
    this.releaseAll();
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** Called with the new rules whenever a plan is put in force. */
  onSet(listener: (rules: readonly FaultRule[]) => void): void {
    this.listeners.push(listener);
  }

  /** The fault that this request meets, counting it against its rule; none without a match. */
  take(method: string, pathname: string): Fault | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        (rule.method === '*' || rule.method === method.toUpperCase()) &&
        pathMatches(rule.path, pathname),
    );
    if (index === -1) return undefined;
    const rule = this.rules[index];
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.splice(index, 1);
    }
    return rule.fault;
  }

  /** Keeps a connection open without an answer until it closes, the plan is cleared or the server closes. */
  hold(socket: Socket): void {
    if (socket.destroyed) return;
    // A hang lasts until the client gives up, not until the server's idle timeout.
    socket.setTimeout(0);
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }

  /**
   * Waits `ms`, or less when the plan is cleared or the server closes; true when cut short. The
   * connection that waits is spared the idle timeout meanwhile.
   */
  wait(ms: number, socket?: Socket): Promise<boolean> {
    socket?.setTimeout(0);
    return new Promise<boolean>((resolve) => {
      const cut = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waits.delete(cut);
        resolve(false);
      }, ms);
      this.waits.add(cut);
    }).finally(() => {
      if (socket && !socket.destroyed) socket.setTimeout(this.idleTimeoutMs);
    });
  }

  releaseAll(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
    for (const cut of this.waits) cut();
    this.waits.clear();
  }
}

/** Whether a path belongs to the control routes, which no fault may block. */
export const isControlPath = (pathname: string) =>
  pathname === '/dev' || pathname.startsWith('/dev/');

async function meet(
  plan: FaultPlan,
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault === 'hang') {
    reply.hijack();
    plan.hold(request.raw.socket);
    return reply;
  }
  if (fault === 'not-json') {
    return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
  }
  if ('status' in fault) {
    reply.code(fault.status);
    if (fault.body === undefined) return reply.send();
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
  }
  if (await plan.wait(fault.delayMs, request.raw.socket)) {
    // Cut short by a clear or a close: the request is not served after all.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  return undefined;
}

/** The hook that applies the plan to every request but the control routes'. */
export function faultHook(plan: FaultPlan, log: (line: string) => void): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const pathname = pathOf(request.url);
    if (isControlPath(pathname)) return;
    const fault = plan.take(request.method, pathname);
    if (fault === undefined) return;
    log(`${request.method} ${loggedPathOf(request)} fault: ${kindOf(fault)}`);
    const answered = await meet(plan, fault, request, reply);
    if (answered) return answered;
  };
}
