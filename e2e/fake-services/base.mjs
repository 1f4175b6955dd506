// Health check of the fake services; every other service lives in its own module.
export const routes = [
  {
    svc: 'base',
    prefix: '/__health',
    handle(_req, res) {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('ok');
    },
  },
];
