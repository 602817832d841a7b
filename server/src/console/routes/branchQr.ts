import { QR_MODES, type BranchListAnswer, type BranchMode, type BranchQr, type QrMode } from '@tarvo/contract/console';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentCode, newSecret } from '../../services/rotatingCode.js';
import { audit, branchTarget, QR_SWITCH } from '../audit.js';
import { bodySchema, choiceField } from '../bodySchema.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { teamOf } from '../requireSupervisor.js';

/** What the office screen or the print shows: code, "_", branch id, as the app reads it. */
function qrText(code: string, cabangId: string): string {
  return `${code}_${cabangId}`;
}

/** The branches where the supervisor's employees may attend. */
async function teamBranches(request: FastifyRequest): Promise<BranchMode[]> {
  return request.server.branches.qrModesFor(await teamOf(request));
}

/** One of the team's branches by the path's id; any other is refused as not found. */
async function teamBranch(request: FastifyRequest<{ Params: { id: string } }>): Promise<BranchMode> {
  const branch = (await teamBranches(request)).find((b) => b.id === request.params.id);
  if (!branch) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  return branch;
}

/** The QR codes of the team's branches: the list with each mode, the text to show now, the switch between modes. */
const branchQr: FastifyPluginAsync = async (app) => {
  app.get('/cabang', { config: { role: 'supervisor' } }, async (request): Promise<BranchListAnswer> => ({
    branches: await teamBranches(request),
    maySwitch: request.consoleAdmin === true,
  }));

  app.get<{ Params: { id: string } }>(
    '/cabang/:id/qr',
    { config: { role: 'supervisor' } },
    async (request): Promise<BranchQr> => {
      const branch = await teamBranch(request);
      const secret = await app.branches.rotatingSecret(branch.id);
      if (!secret) {
        return { ...branch, mode: 'fixed', text: qrText((await app.branches.byId(branch.id))!.kode_qr, branch.id) };
      }
      const { code, secondsLeft } = currentCode(secret, app.clock().getTime());
      return { ...branch, mode: 'rotating', text: qrText(code, branch.id), secondsLeft };
    },
  );

  app.post<{ Params: { id: string }; Body: { mode: QrMode } }>(
    '/cabang/:id/mode',
    // what every employee of the branch must scan changes: the company's administrators decide it
    { config: { role: 'admin' }, schema: { body: bodySchema({ mode: choiceField(QR_MODES) }) } },
    async (request): Promise<BranchMode> => {
      const branch = await teamBranch(request);
      const { mode } = request.body;
      const secret = mode === 'rotating' ? newSecret() : undefined;
      await app.sql.transaction(async () => {
        if (secret) await app.branches.rotate(branch.id, secret);
        else await app.branches.fix(branch.id);
        await audit(
          request,
          `${QR_SWITCH}: ${mode === 'rotating' ? 'berganti tiap 30 detik' : 'kode tetap'}`,
          branchTarget(branch.id),
        );
      });
      return { ...branch, mode };
    },
  );
};

export default branchQr;
