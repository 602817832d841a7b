import net from 'node:net';
import { SettingError, settingsFromEnv, type Settings } from './config.js';

/** One line on a port that cannot be listened on, with how to mend it; undefined for other failures. */
export function listenProblem(error: unknown, port: number, host: string): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} on ${host} is in use: stop the program that holds it, or choose another port, e.g. PORT=${port + 1}`;
  if (code === 'EACCES')
    return `Port ${port} on ${host} needs rights this user lacks: choose a port above 1023, e.g. PORT=8443`;
  if (code === 'EADDRNOTAVAIL')
    return `Address ${host} is not one of this machine's: set HOST to one of its addresses, or leave it unset`;
  return undefined;
}

function tryListening(port: number, host: string): Promise<unknown> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** Checks the settings and that the port is free, before anything is built; the problem in one line, or the settings. */
export async function checkStart(env: NodeJS.ProcessEnv): Promise<{ problem: string } | { settings: Settings }> {
  let settings: Settings;
  try {
    settings = settingsFromEnv(env);
  } catch (error) {
    if (error instanceof SettingError) return { problem: error.message };
    throw error;
  }
  if (settings.port !== 0) {
    const error = await tryListening(settings.port, settings.host);
    if (error) {
      const problem = listenProblem(error, settings.port, settings.host);
      if (!problem) throw error;
      return { problem };
    }
  }
  return { settings };
}
