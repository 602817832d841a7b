import type { Decision } from '@tarvo/contract/console';
import type { FastifyRequest } from 'fastify';
import type { ConsoleRole } from './access.js';
import { audit } from './audit.js';
import type { DecisionRow, ItemKind } from './decisions.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';
import { requireOwnEmployee, supervisorOf } from './requireSupervisor.js';

export const NOT_REVERSIBLE = 'Keputusan ini tidak dapat dibatalkan lagi';
/** How long the supervisor who decided may take the decision back. */
export const REVERSAL_HOURS = 24;

/** A kind of item that waits for a supervisor's decision: attendance records, leave requests. */
export interface WaitingKind<Row, Result> {
  kind: ItemKind;
  /** The item the path names; undefined when there is none. */
  find(key: string): Row | undefined;
  keyOf(row: Row): string;
  employeeOf(row: Row): string;
  /** Moves the item to the decision if it still waits; false when it no longer does. */
  decide(row: Row, decision: Decision, catatan: string): boolean;
  /** Moves a decided item back to waiting; false when it is not decided. */
  reopen(row: Row): boolean;
  /** The refusal's message when the item no longer waits. */
  notWaiting: string;
  /** The audit action of each decision and of taking one back, and the audit target naming the item. */
  actions: Record<Decision | 'batal', string>;
  target(row: Row): string;
  /** The answer: the item as stored now. */
  answer(row: Row): Result;
}

/**
 * Who may take back a decision, by the role of the route asked: only the one who decided, within
 * REVERSAL_HOURS of it.
 */
const ownRecentDecision = (actorId: string, decided: DecisionRow, now: number) =>
  decided.karyawan_id === actorId && now - decided.decided_at < REVERSAL_HOURS * 3_600_000;
const MAY_REVERSE: Record<ConsoleRole, (actorId: string, decided: DecisionRow, now: number) => boolean> = {
  supervisor: ownRecentDecision,
  // the decision routes state "supervisor", which an administrator passes too; an administrator takes
  // back only their own decisions as well
  admin: ownRecentDecision,
};

/** Whether the signed-in caller may take back the decision on this item now. */
export function mayReverse(request: FastifyRequest, kind: ItemKind, item: string): boolean {
  const { server } = request;
  const role = request.routeOptions.config.role;
  const decided = server.decisions.decisionOf(kind, item);
  return (
    role !== undefined &&
    decided !== undefined &&
    MAY_REVERSE[role](supervisorOf(request).id, decided, server.clock().getTime())
  );
}

/** The item of one of the signed-in supervisor's employees that the path names. */
function ownItem<Row, Result>(request: FastifyRequest, kind: WaitingKind<Row, Result>, key: string): Row {
  const row = kind.find(key);
  if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  requireOwnEmployee(request, kind.employeeOf(row));
  return row;
}

/** Runs a change with its audit row in one transaction, then answers the item as stored. */
function change<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  row: Row,
  apply: () => void,
): Result {
  request.server.db.transaction(apply)();
  return kind.answer(kind.find(kind.keyOf(row))!);
}

/** Decides a waiting item of one of the signed-in supervisor's employees, noting who decided and when. */
export function decideWaiting<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
  decision: Decision,
  catatan: string,
): Result {
  const row = ownItem(request, kind, key);
  const { server } = request;
  return change(request, kind, row, () => {
    if (!kind.decide(row, decision, catatan)) throw new ConsoleRefusal(409, kind.notWaiting);
    server.decisions.noteDecision(kind.kind, kind.keyOf(row), supervisorOf(request).id, server.clock().getTime());
    audit(request, kind.actions[decision], kind.target(row));
  });
}

/** Takes back a decision the caller may reverse (see MAY_REVERSE): the item waits again. */
export function reverseDecision<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
): Result {
  const row = ownItem(request, kind, key);
  const item = kind.keyOf(row);
  if (!mayReverse(request, kind.kind, item)) throw new ConsoleRefusal(409, NOT_REVERSIBLE);
  return change(request, kind, row, () => {
    if (!kind.reopen(row)) throw new ConsoleRefusal(409, NOT_REVERSIBLE);
    request.server.decisions.forgetDecision(kind.kind, item);
    audit(request, kind.actions.batal, kind.target(row));
  });
}
