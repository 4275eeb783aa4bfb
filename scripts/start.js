// npm start: builds the web app and serves it on http://127.0.0.1:8081.
const { exportWeb } = require('../tools/exportWeb');
const { startStaticServer } = require('../tools/staticServer');

const port = Number(process.env.PORT ?? 8081);
exportWeb({ outputDir: 'dist' });
startStaticServer({ root: 'dist', port }).then(({ url }) => {
  console.log(`Kestrin is served on ${url}`);
});
