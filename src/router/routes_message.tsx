import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { MessageListArgs } from '@/page/user/message/message_list_page';
import type { DividendMessageArgs } from '@/page/user/message/message_dividend';

registerRoutes({
  '/message': lazyPage(() => import('@/page/user/message/message_page').then((m) => m.MessagePage)),
});

// The lists and the one message have no names: they open with the type or the id they show.
const typeList = lazyPage<MessageListArgs>(() => import('@/page/user/message/message_list_page').then((m) => m.MessageListPage));
const detail = lazyPage<{ id: string }>(() => import('@/page/user/message/message_detail').then((m) => m.MessageDetail));
const dividends = lazyPage<DividendMessageArgs>(() => import('@/page/user/message/message_dividend').then((m) => m.DividendMessage));

export const MessageRoutes = {
  openList(args: MessageListArgs): void {
    AppRouter.pushMaterialRoute(typeList(args));
  },
  /** One system message by its id (decimal text): from its list, or from a tapped notice. */
  openDetail(id: string): void {
    AppRouter.pushMaterialRoute(detail({ id }));
  },
  openDividends(args: DividendMessageArgs): void {
    AppRouter.pushMaterialRoute(dividends(args));
  },
};
