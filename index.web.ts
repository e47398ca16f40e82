import { whenPageLetsAppStart } from './src/app/web/pageStart';

// The page may be painting the car list's first screen itself (src/app/web/firstPaintPage.ts): the
// browser loads and compiles this script meanwhile, and the app's modules are run only once the page
// lets the app start, so they do not hold up the painting.
whenPageLetsAppStart(() => {
  // A require, not an import: imports would run before this line.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/web/startWebApp');
});
