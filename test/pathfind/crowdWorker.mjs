// Runs the scripted crowd in a worker thread (TypeScript loaded through tsx) and posts the result back.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { runCrowdScript } = await import('./CrowdScript.ts');
parentPort?.postMessage(runCrowdScript());
