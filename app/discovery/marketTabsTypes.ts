/*
 * Two callbacks let the parent supply each tab's content when needed.
 */
import type { ReactNode } from 'react';

export type MarketTabsProps = { renderSellers: () => ReactNode; renderBuyers: () => ReactNode };
