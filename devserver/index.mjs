#!/usr/bin/env node
// node devserver/index.mjs [--port N] [--static DIR] [--quiet]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './server.mjs';

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * before any server starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8866' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Number turns a text such as "80a" into NaN, which isInteger refuses; 0 is accepted.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}

const server = await startServer({
  port,
  staticDir: values.static ? resolve(values.static) : null,
  quiet: values.quiet,
});

console.log(`本地服务已启动: ${server.url}`);
if (!values.static) console.log('(未指定 --static，只提供接口)');
if (!values.quiet) console.log('短信验证码会打印在此控制台。按 Ctrl+C 退出。');

/**
 * Exits only once close() has resolved. Each signal is handled once, so a second Ctrl+C meets
 * Node's default and ends the process even if closing hangs.
 */
const stop = () => server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
