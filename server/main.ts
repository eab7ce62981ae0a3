/*
 * Starts the back-end on SERVER_PORT, or 8787 when unset.
 */
import { startServer } from './app';

const port = Number(process.env.SERVER_PORT ?? 8787);
const staticDir = process.env.STATIC_DIR;
const running = await startServer({ port, staticDir, log: true });
console.log(`local back-end on ${running.url}`);
