/*
 * Draws the "mine" tab from five store singletons that the page component takes once and hands
 * down as props. Each section is a mobx observer that reads its own store fields, so a store
 * change redraws that section and not the page. On mounting, the page starts its loads and then
 * listens to the global push stream; an event is merged into the push store or reloads the unread
 * count. Push extras change in place, which mobx does not report, so the page counts its own
 * redraws and passes the count to the tiles.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { HeadImage } from '@/page/mine/head_image';
import { amountTexts, badgeText, menuGroups } from '@/page/mine/mine_texts';
import { AppRouter, type RouteName } from '@/router/app_router';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { UserStore } from '@/store/user/user_store';
import { GlobalEvents } from '@/utils/global_events';
import type { JsonObject } from '@/utils/json';
import { MatchUtil } from '@/utils/match_util';
import { PrefAppBar } from '@/widget/pref_app_bar';

/**
 * Image paths carry no leading slash; the place that draws one puts it in front.
 */
const IMG = 'assets/images/';
const MESSAGE_ICON = `${IMG}icon/ic_message.png`;
const CARD_BG = `${IMG}img_mine_bg.png`;
const EYE_HIDDEN = `${IMG}img_price_disable.png`;
const EYE_SHOWN = `${IMG}img_price_visible.png`;
const ARROW_GO = `${IMG}icon_arrow_go.png`;
/** The tag of a tile whose flag is set. */
const TAG_GREEN = 'rgb(93, 200, 102)';

const InkWell = AppStyle.inkWell;

/** Opens a route by name; a name the table lacks is refused (and logged) by the navigator. */
function open(name: RouteName): Promise<unknown> {
  // A refusal becomes undefined, so callers may drop the promise, and a `then` chained on it runs
  // whether the page was opened and closed or never opened.
  return AppRouter.pushByName(name).catch(() => undefined);
}

/**
 * Sections take only the stores they read, through Pick, which shows at a glance what can redraw
 * them.
 */
type Stores = {
  app: AppStore;
  user: UserStore;
  push: PushStore;
  assets: AssetsStore;
  message: MessageStore;
};

const MessageButton = observer(function MessageButton({ message }: { message: MessageStore }) {
  // Undefined means no badge at all: a count of 0 draws the bare icon, 7 draws '7' and 150 draws
  // '99+'.
  const badge = badgeText(message.totalUnred);
  return (
    <InkWell onTap={() => void open('/message')} style={{ width: 56, height: 50, marginRight: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span data-testid="mine-message" style={{ position: 'relative', display: 'block', width: 24, height: 24 }}>
        <img src={`/${MESSAGE_ICON}`} alt="消息" width={24} height={24} style={{ display: 'block' }} />
        {badge !== undefined && (
          <span
            data-testid="mine-badge"
            style={{
              position: 'absolute', top: -7, left: 12, width: 25, height: 15, borderRadius: 7.5, boxSizing: 'border-box',
              background: AppStyle.themeColor, color: AppStyle.white, fontSize: 10, lineHeight: '15px', textAlign: 'center',
              fontWeight: 500, whiteSpace: 'nowrap',
            }}
          >
            {badge}
          </span>
        )}
      </span>
    </InkWell>
  );
});

/**
 * Only the figure reacts to `onTap`. The label line is its sibling, not its child, so a control
 * passed as `children`, such as the eye button, can be tapped without also opening the wallet.
 */
function Amount({ testId, text, label, big, onTap, children }: { testId: string; text: string; label: string; big?: boolean; onTap: () => void; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <div
        role="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          cursor: 'pointer', color: AppStyle.white, fontSize: big ? 30 : 18, fontWeight: big ? 700 : 600, lineHeight: 1.2,
          maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: big ? 6 : 4, color: 'rgba(255, 255, 255, 0.85)', fontSize: big ? 13 : 12 }}>
        {label}
        {children}
      </div>
    </div>
  );
}

/**
 * The eye button flips `hiddenAmount` in the app store rather than a local state, so the choice
 * outlives this card. Reading the flag while rendering is what redraws the figures and the icon
 * after the flip.
 */
const AmountCard = observer(function AmountCard({ app, assets }: Pick<Stores, 'app' | 'assets'>) {
  const hidden = app.hiddenAmount;
  // With a total of 150000 fen and 50000 available this gives '1500.00', '500.00' and a pending
  // '1000.00'; while hidden, all three are the mask whatever the wallet holds.
  const texts = amountTexts(assets.walletData, hidden);
  const toWallet = () => void open('/wallet');
  return (
    <div
      data-testid="mine-amount-card"
      data-hidden={hidden}
      style={{
        margin: '10px 15px 0', height: 175, boxSizing: 'border-box', padding: '24px 20px 20px', borderRadius: 10,
        background: `${AppStyle.themeColor} url(/${CARD_BG}) center / cover no-repeat`,
        display: 'flex', flexDirection: 'column', justifyContent: 'space-between',
      }}
    >
      <Amount testId="mine-available" text={texts.available} label="可用金额 (元)" big onTap={toWallet}>
        <button
          type="button"
          data-testid="mine-eye"
          aria-label={hidden ? '显示金额' : '隐藏金额'}
          aria-pressed={!hidden}
          onClick={() => app.updateAmountStatus(!app.hiddenAmount)}
          style={{ marginLeft: 2, width: 32, height: 24, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={`/${hidden ? EYE_HIDDEN : EYE_SHOWN}`} alt="" width={16} height={16} style={{ display: 'block' }} />
        </button>
      </Amount>
      <div style={{ display: 'flex' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Amount testId="mine-total" text={texts.total} label="总金额 (元)" onTap={toWallet} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Amount testId="mine-pending" text={texts.pending} label="待结金额 (元)" onTap={toWallet} />
        </div>
      </div>
    </div>
  );
});

interface TileProps {
  testId: string;
  title: string;
  icon: string;
  /** The tag of the verification and opening tiles: its flag. */
  tag?: { on: boolean; text: string };
  /** The notice dot of the withdrawal and wallet tiles. */
  dot?: boolean;
  onTap: () => void;
}

/**
 * A set flag gives white text on green; an unset one gives the theme colour on grey.
 */
const tagStyle = (on: boolean): CSSProperties => ({
  position: 'absolute', top: 6, right: 4, padding: '0 4px', height: 15, lineHeight: '15px', borderRadius: 7.5,
  fontSize: 9, whiteSpace: 'nowrap', background: on ? TAG_GREEN : '#EEEEEE', color: on ? AppStyle.white : AppStyle.themeColor,
});

/**
 * Tag and dot are placed absolutely, so their coming and going never shifts the icon or the title.
 * The dot's `right` is counted from the middle of its box (50% less 22px), which keeps it by the
 * 32px icon at whatever width the tile gets.
 */
function Tile({ testId, title, icon, tag, dot, onTap }: TileProps) {
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0 }}>
      <InkWell onTap={onTap} style={{ height: 86, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src={`/${icon}`} alt="" width={32} height={32} style={{ display: 'block', marginTop: 6 }} />
        <span style={{ marginTop: 8, fontSize: 13, color: AppStyle.textColor, whiteSpace: 'nowrap' }}>{title}</span>
        {tag && (
          <span data-testid="mine-tile-tag" data-on={tag.on} style={tagStyle(tag.on)}>
            {tag.text}
          </span>
        )}
        {dot && (
          <span
            data-testid="mine-tile-dot"
            style={{ position: 'absolute', top: 12, right: 'calc(50% - 22px)', width: 8, height: 8, borderRadius: '50%', background: AppStyle.themeColor }}
          />
        )}
      </InkWell>
    </div>
  );
}

/**
 * Shared by the tiles and the menu groups; the hidden overflow cuts their content to the rounded
 * corners.
 */
const cardStyle: CSSProperties = { margin: '10px 15px 0', borderRadius: 10, background: AppStyle.white, overflow: 'hidden' };

/** `turn` counts the page's own redraws, which must reach the dots. */
const Tiles = observer(function Tiles({ user, push, rebuild }: Pick<Stores, 'user' | 'push'> & { turn: number; rebuild: () => void }) {
  // The flags are stored keys, not observables: read on every drawing, which the record's reload brings.
  void user.userInfo;
  // The discarded read of `userInfo` above is what subscribes this observer to the record. Without
  // it a reload of the record would not bring a new drawing, and the two flags would keep their
  // old values on screen.
  const verified = user.isVerified;
  // This flag decides the tag's text alone. It can be set while the user is not verified: the tag
  // then reads as opened, yet a tap still leads to the verification hint, because the route is
  // chosen by OpenAccountRoutes.
  const opened = user.hasOpened;
  // `extras` changes in place without a notice; the page redraws itself after merging into it.
  const dot = Object.keys(push.extras).length > 0 || push.newList.length > 0;
  // Back from these pages the dots are drawn again: what they show may have changed meanwhile.
  const openAndRedraw = (name: RouteName) => void open(name).then(() => rebuild());
  // `turn` is not read here, but it has to be passed: observer wraps the component in memo, which
  // skips a redraw when the props are equal. One `dot` value serves both the withdrawal and the
  // wallet tile, so they show it together.
  return (
    <div data-testid="mine-tiles" style={{ ...cardStyle, display: 'flex' }}>
      <Tile
        testId="mine-tile-auth"
        title="实名认证"
        icon={`${IMG}icon/ic_auth.png`}
        tag={{ on: verified, text: verified ? '已认证' : '未认证' }}
        onTap={() => void open('/real_name')}
      />
      <Tile
        testId="mine-tile-open"
        title="开户"
        icon={`${IMG}icon/ic_open.png`}
        tag={{ on: opened, text: opened ? '已开户' : '未开户' }}
        onTap={() => OpenAccountRoutes.start()}
      />
      <Tile testId="mine-tile-withdraw" title="提现" icon={`${IMG}icon_cashout.png`} dot={dot} onTap={() => openAndRedraw('/withdraw')} />
      <Tile testId="mine-tile-wallet" title="钱包" icon={`${IMG}img_wallet.png`} dot={dot} onTap={() => openAndRedraw('/wallet')} />
    </div>
  );
});

const Menu = observer(function Menu({ user }: Pick<Stores, 'user'>) {
  // The table is built once per mounted menu, while the groups below are worked out on every
  // drawing.
  const [rows] = useState(() => new AppConfig().mineList);
  // Before the record arrives `salesman` is undefined and the salesman's group is left out; once a
  // record with 1 is loaded, the group appears between the others. A group is keyed by its first
  // row's idx, with 'empty' for one whose rows the table lacks. The route name of a row is cast,
  // not checked, so a wrong one shows up only when `open` is refused.
  const groups = menuGroups(rows, user.userInfo?.salesman);
  return (
    <>
      {groups.map((group) => (
        <div key={group[0]?.idx ?? 'empty'} data-testid="mine-menu-group" style={cardStyle}>
          {group.map((row, i) => (
            <InkWell key={row.idx} onTap={() => void open(row.router as RouteName)}>
              <div
                data-testid="mine-menu-row"
                data-idx={row.idx}
                style={{
                  height: 50, margin: '0 15px', display: 'flex', alignItems: 'center',
                  borderTop: i === 0 ? undefined : `1px solid ${AppStyle.lightLineColor}`,
                }}
              >
                <img src={`/${row.icon}`} alt="" width={16} height={16} style={{ display: 'block', flexShrink: 0 }} />
                <span style={{ flex: 1, minWidth: 0, marginLeft: 10, fontSize: 14, color: AppStyle.textColor }}>{row.title}</span>
                <img src={`/${ARROW_GO}`} alt="" width={14} height={14} style={{ display: 'block', flexShrink: 0 }} />
              </div>
            </InkWell>
          ))}
        </div>
      ))}
    </>
  );
});

/**
 * Kept apart from the page so that a change of the record redraws the title alone. The account is
 * masked before it is shown, and it may still be undefined on the first drawing.
 */
const AppBarTitle = observer(function AppBarTitle({ user }: Pick<Stores, 'user'>) {
  return (
    <span
      data-testid="mine-account"
      style={{ marginLeft: 10, fontSize: 17, fontWeight: 700, color: AppStyle.textColor, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {MatchUtil.desensyMobile(user.userInfo?.account)}
    </span>
  );
});

/**
 * The photo is undefined until a record with one is loaded; HeadImage gets it as it is.
 */
const AppBarAvatar = observer(function AppBarAvatar({ user }: Pick<Stores, 'user'>) {
  return (
    <InkWell onTap={() => void open('/user_info')} style={{ marginLeft: 15, borderRadius: '50%', flexShrink: 0 }}>
      <HeadImage testId="mine-avatar" photo={user.userInfo?.photo} size={45} />
    </InkWell>
  );
});

/** The "mine" tab: the user, the unread badge, the wallet amounts, the shortcut tiles and the menu. */
export function Mine() {
  // The initializer runs once, so the object keeps its identity and the effect that depends on it
  // does not subscribe again on each redraw.
  const [stores] = useState<Stores>(() => ({
    app: AppStore.instance(),
    user: UserStore.instance(),
    push: PushStore.instance(),
    assets: AssetsStore.instance(),
    message: MessageStore.instance(),
  }));
  // Redraws the page: the push extras change in place and announce nothing.
  const [turn, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref survives a repeated effect run on the same page, as StrictMode makes in development: the
  // loads then start once, while the push listener is cancelled and set up again.
  const loaded = useRef(false);

  useEffect(() => {
    const { user, push, assets, message } = stores;
    // The tab shell makes this page on every visit of the tab, so each visit loads afresh.
    if (!loaded.current) {
      loaded.current = true;
      // None of the loads is awaited. They run side by side, and each section fills in when its
      // own store changes.
      void flowResult(user.getUserInfo());
      push.getList();
      void flowResult(assets.getWallet());
      void flowResult(message.getAllMsgTypes());
    }
    // An event with extras, such as a dividend notice, is merged into the push store and leaves
    // the unread count alone; one without extras reloads the count. Either way the stored ids are
    // read again, since both the extras and the list can light the dots.
    const sub = GlobalEvents.globalPushMessage.listen((ev) => {
      try {
        if (ev.extras) push.getExtras(ev.extras as JsonObject);
        // A system message arrived: the badge counts it without waiting for the next visit.
        else void flowResult(message.getAllMsgTypes());
        push.getList();
      } catch (e) {
        // The error stops here, so a message that cannot be taken does not break the stream's
        // delivery.
        LogUtil.e(`Mine: push message not taken: ${errText(e)}`);
      }
      // Outside the try on purpose: the page is redrawn after a failure too, as part of the
      // message may have been merged by then. The reducer adds 1 each time, so React has a new
      // value and cannot skip the redraw.
      rebuild();
    });
    // Without the cancel, a page that has gone would go on merging extras and loading counts
    // beside the listener of the next visit.
    return () => sub.cancel();
  }, [stores]);

  // No observable is read in this component, so it is redrawn through `rebuild` alone. Only the
  // tiles receive `turn`; the other sections have equal props then and are left as they are.
  return (
    <div data-testid="mine-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar
        leading={<AppBarAvatar user={stores.user} />}
        title={<AppBarTitle user={stores.user} />}
        actions={[<MessageButton key="message" message={stores.message} />]}
        implyLeading={false}
      />
      <div data-testid="mine-body" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        <AmountCard app={stores.app} assets={stores.assets} />
        <Tiles user={stores.user} push={stores.push} turn={turn} rebuild={rebuild} />
        <Menu user={stores.user} />
      </div>
    </div>
  );
}
