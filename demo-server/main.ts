import { startDemoServer } from './index';

const apiPort = Number(process.env.DEMO_API_PORT ?? 30880);
const filePort = Number(process.env.DEMO_FILE_PORT ?? 30900);

const server = await startDemoServer({ apiPort, filePort });
console.log(`demo API server on ${server.apiUrl}, file server on ${server.fileUrl}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
