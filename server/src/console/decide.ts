import type { Decision } from '@tarvo/contract/console';
import type { FastifyRequest } from 'fastify';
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
  find(key: string): Promise<Row | undefined>;
  keyOf(row: Row): string;
  employeeOf(row: Row): string;
  /** Moves the item to the decision if it still waits; false when it no longer does. */
  decide(row: Row, decision: Decision, catatan: string): Promise<boolean>;
  /** Moves a decided item back to waiting; false when it is not decided. */
  reopen(row: Row): Promise<boolean>;
  /** The refusal's message when the item no longer waits. */
  notWaiting: string;
  /** The audit action of each decision and of taking one back, and the audit target naming the item. */
  actions: Record<Decision | 'batal', string>;
  target(row: Row): string;
  /** The answer: the item as stored now. */
  answer(row: Row): Result;
}

/** The one who decided may take a decision back within REVERSAL_HOURS of it. */
const ownRecentDecision = (actorId: string, decided: DecisionRow, now: number) =>
  decided.karyawan_id === actorId && now - decided.decided_at < REVERSAL_HOURS * 3_600_000;

/** Whether the signed-in caller may take back the decision on this item now. */
export async function mayReverse(request: FastifyRequest, kind: ItemKind, item: string): Promise<boolean> {
  const { server } = request;
  const decided = await server.decisions.decisionOf(kind, item);
  if (decided === undefined) return false;
  // an administrator may take back any decision made in the console, whoever made it and whenever
  return (
    request.consoleAdmin === true || ownRecentDecision(supervisorOf(request).id, decided, server.clock().getTime())
  );
}

/** The item of one of the signed-in supervisor's employees that the path names. */
async function ownItem<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
): Promise<Row> {
  const row = await kind.find(key);
  if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  await requireOwnEmployee(request, kind.employeeOf(row));
  return row;
}

/** Runs a change with its audit row in one transaction, then answers the item as stored. */
async function change<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  row: Row,
  apply: () => Promise<void>,
): Promise<Result> {
  await request.server.sql.transaction(apply);
  return kind.answer((await kind.find(kind.keyOf(row)))!);
}

/** Decides a waiting item of one of the signed-in supervisor's employees, noting who decided and when. */
export async function decideWaiting<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
  decision: Decision,
  catatan: string,
): Promise<Result> {
  const row = await ownItem(request, kind, key);
  const { server } = request;
  return change(request, kind, row, async () => {
    if (!(await kind.decide(row, decision, catatan))) throw new ConsoleRefusal(409, kind.notWaiting);
    await server.decisions.noteDecision(kind.kind, kind.keyOf(row), supervisorOf(request).id, server.clock().getTime());
    await audit(request, kind.actions[decision], kind.target(row));
  });
}

/** Takes back a decision the caller may reverse (see mayReverse): the item waits again. */
export async function reverseDecision<Row, Result>(
  request: FastifyRequest,
  kind: WaitingKind<Row, Result>,
  key: string,
): Promise<Result> {
  const row = await ownItem(request, kind, key);
  const item = kind.keyOf(row);
  if (!(await mayReverse(request, kind.kind, item))) throw new ConsoleRefusal(409, NOT_REVERSIBLE);
  return change(request, kind, row, async () => {
    if (!(await kind.reopen(row))) throw new ConsoleRefusal(409, NOT_REVERSIBLE);
    await request.server.decisions.forgetDecision(kind.kind, item);
    await audit(request, kind.actions.batal, kind.target(row));
  });
}
