// The signed-in chunk's pages: the navigator with every page.
export { AppNavigation } from '../navigation/AppNavigation';
