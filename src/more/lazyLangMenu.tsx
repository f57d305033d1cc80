import { lazyPart } from '../widgets/lazyPage';

// The menu (and the modal it opens in) is fetched on the first tap of the language button.
export const LangMenu = lazyPart(
  () => import('./LangMenu').then((m) => m.LangMenu),
  () => null,
);
