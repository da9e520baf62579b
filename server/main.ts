import { createServer } from 'node:http';

// Temporary until the stand-ins land: answers the health check only.
createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.end('ok');
}).listen(8787, '127.0.0.1');
