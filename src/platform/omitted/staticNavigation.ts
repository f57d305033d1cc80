// What phones get in place of React Navigation's static container, server
// rendering and `Link`: the app builds its navigators in JSX and links through
// its own shell, so none of these runs there. Each fails loudly if that changes.
import { omitted } from './omitted';

export const createStaticNavigation = omitted('createStaticNavigation');
export const ServerContainer = omitted('ServerContainer');
export const Link = omitted('Link');
