import type { Decision } from '@tarvo/contract/console';
import type { FastifyRequest } from 'fastify';
import { audit } from './audit.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';
import { requireOwnEmployee } from './requireSupervisor.js';

/** A kind of item that waits for a supervisor's decision: attendance records, leave requests. */
export interface WaitingKind<Row, Result> {
  /** The item the path names; undefined when there is none. */
  find(key: string): Row | undefined;
  employeeOf(row: Row): string;
  /** Moves the item to the decision if it still waits; false when it no longer does. */
  decide(row: Row, decision: Decision, catatan: string): boolean;
  /** The refusal's message when the item no longer waits. */
  notWaiting: string;
  /** The audit action of each decision, and the audit target naming the item. */
  actions: Record<Decision, string>;
  target(row: Row): string;
  answer(row: Row, decision: Decision, catatan: string): Result;
}

/** Decides a waiting item of one of the signed-in supervisor's employees, with its audit row in one transaction. */
export function decideWaiting<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
  decision: Decision,
  catatan: string,
): Result {
  const row = kind.find(key);
  if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  requireOwnEmployee(request, kind.employeeOf(row));
  request.server.db.transaction(() => {
    if (!kind.decide(row, decision, catatan)) throw new ConsoleRefusal(409, kind.notWaiting);
    audit(request, kind.actions[decision], kind.target(row));
  })();
  return kind.answer(row, decision, catatan);
}
