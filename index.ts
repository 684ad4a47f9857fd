// A require rather than an import, so that the app's modules run when `start` does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = () => (require('./src/main') as typeof import('./src/main')).startApp();

// On the web the browser compiles this script in the task that runs it: running the app in the
// next task keeps neither from blocking input for long. Android needs the app registered while
// its bundle runs.
if (typeof document === 'undefined') start();
else setTimeout(start, 0);
