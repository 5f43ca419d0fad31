import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { DemoControls, mountControls, mountLogAndForce, type ControlHandler } from './controls';
import { createFileApp, type StoredFile } from './files';
import { modules, type DemoModule } from './modules';
import { DemoRouter } from './protocol';
import { DemoStore } from './store';

export interface DemoServer {
  apiUrl: string;
  fileUrl: string;
  store: DemoStore;
  controls: DemoControls;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  filePort?: number;
  host?: string;
  /** Endpoints a test adds beside the demo ones. */
  extraModules?: DemoModule[];
}

export function createDemoApps(extraModules: DemoModule[] = []) {
  const store = new DemoStore();
  const controls = new DemoControls();
  const api = new DemoRouter();
  const extra = new Map<string, ControlHandler>();
  const fixedFiles = new Map<string, StoredFile>();
  const fileServer = { port: 30900 };
  for (const m of [...modules, ...extraModules]) m({ api, store, controls: extra, fixedFiles, fileServer });

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (o) => o || '*',
      allowHeaders: ['token', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  mountControls(app, store, controls, extra);
  mountLogAndForce(app, controls, store);
  api.mount(app, store);
  return { app, fileApp: createFileApp(store, fixedFiles, controls), store, controls, fileServer };
}

function listen(app: Hono, port: number, host: string): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(server));
    server.once('error', reject);
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in server) (server as { closeAllConnections(): void }).closeAllConnections();
    server.close(() => resolve());
  });
}

/** Starts the demo API server and file server; ports 30880 and 30900 unless given (0 = free port). */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? 'localhost';
  const demo = createDemoApps(opts.extraModules);
  const { app, fileApp, store, controls } = demo;
  const apiServer = await listen(app, opts.apiPort ?? 30880, host);
  const fileServer = await listen(fileApp, opts.filePort ?? 30900, host);
  const port = (s: ServerType) => (s.address() as AddressInfo).port;
  demo.fileServer.port = port(fileServer);
  return {
    apiUrl: `http://${host}:${port(apiServer)}/`,
    fileUrl: `http://${host}:${port(fileServer)}/`,
    store,
    controls,
    close: async () => {
      await Promise.all([close(apiServer), close(fileServer)]);
    },
  };
}
