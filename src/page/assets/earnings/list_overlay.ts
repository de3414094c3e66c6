import { createContext } from 'react';
import type { ListOverlay } from '@/widget/refresh_list';

export type { ListOverlay };

/** Given by the earnings page to its tab lists; none where a list fills a page of its own. */
export const ListOverlayContext = createContext<ListOverlay | undefined>(undefined);
