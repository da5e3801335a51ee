// The processes `npm start` and `npm run preview` run side by side: each in a process group of
// its own, all stopped together when one of them ends or the command is interrupted.
import { spawn } from 'node:child_process';

/** Starts named processes in `root`; the first to end, or Ctrl+C, stops every one of them. */
export function processGroup(root) {
  const children = [];
  let stopping = false;

  function stop(code) {
    if (stopping) return;
    stopping = true;
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    setTimeout(() => process.exit(code), 500);
  }
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  function start(name, command, args, env) {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => {
      console.log(`${name} stopped (${code ?? 'signal'})`);
      stop(code ?? 1);
    });
    children.push(child);
  }

  return { start };
}

/**
 * The local loyalty service for a person trying the app: dev mode, since the outbox and the mail
 * on the console are how they read the codes, and open to the web app's address.
 */
export function startService(group, { servicePort, serviceUrl, webPort, webUrl }) {
  group.start('service', process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    DEV_MODE: process.env.DEV_MODE ?? '1',
    PORT: servicePort,
    PUBLIC_URL: serviceUrl,
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? `${webUrl},http://localhost:${webPort}`,
  });
}
