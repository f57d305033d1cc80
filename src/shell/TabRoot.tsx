import { memo, useContext } from 'react';

import { HomeTab } from '../home/HomeTab';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { AppTab } from './appTab';
import { AccountPage, ChatPage, MoreTab, ServicesTab } from './lazyTabs';
import { ShellScope } from './shellScope';

/**
 * The first page of each tab; home and chat follow the language, the rest are English.
 * Drawn again only when what it reads changes, not each time the navigator redraws (a tab tap).
 */
export const TabRoot = memo(function TabRoot({ tab }: { tab: AppTab }) {
  const shell = useContext(ShellScope);
  switch (tab) {
    case AppTab.home:
      return <HomeTab />;
    case AppTab.services:
      return (
        <PortalFrame>
          <ServicesTab />
        </PortalFrame>
      );
    case AppTab.bookings:
      return (
        <PortalFrame>
          <AccountPage />
        </PortalFrame>
      );
    case AppTab.chat:
      return shell ? <ChatPage engine={shell.chat} /> : null;
    case AppTab.more:
      return (
        <PortalFrame>
          <MoreTab />
        </PortalFrame>
      );
  }
});
