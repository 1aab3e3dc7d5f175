// What `npm start` runs once the dependencies and texts are in place: the stand-in service and the app's
// dev server, with the address to open printed when both answer. Node built-ins only.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

// The app's host roots on the stand-in service of this run; roots set in the environment win.
function hostRootsOn(servicePort) {
  const url = `http://127.0.0.1:${servicePort}`;
  const env = {};
  for (const host of ['API', 'STORY', 'WEB', 'SPEECH']) {
    env[`VITE_${host}_ROOT`] = url;
    env[`VITE_${host}_ROOT_DEV`] = url;
  }
  return env;
}

/** Resolves once `url` answers at all. */
async function answering(url) {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export function startServers() {
  const servicePort = process.env.LUMORA_SERVICE_PORT ?? '8787';
  const webPort = process.env.LUMORA_WEB_PORT ?? '5173';
  const children = [
    spawn(bin('tsx'), ['service/main.ts', '--port', servicePort], { cwd: root, stdio: 'inherit' }),
    spawn(bin('vite'), ['--port', webPort, '--strictPort'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...hostRootsOn(servicePort), ...process.env, VITE_TEST_PAGES: '0' },
    }),
  ];
  console.log('\nLumora is starting…');
  const stop = () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
  // The address is worth opening only once both answer: before that the page would find no service.
  Promise.all([
    answering(`http://127.0.0.1:${servicePort}/health`),
    answering(`http://127.0.0.1:${webPort}/`),
  ]).then(() =>
    console.log(
      `\nLumora is ready. Open http://127.0.0.1:${webPort}/ (stand-in service on port ${servicePort}).`,
    ),
  );
}
