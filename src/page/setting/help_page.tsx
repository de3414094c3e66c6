/*
 * Loads a list of questions into a store made for this page and draws each as a row that folds
 * out. Whether a row is open is kept in the store under the entry's key, so a tap only calls
 * `toggle` and the row redraws from what it reads. The list arrives after the first render, and
 * until then only the heading strip is shown.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { HelpStore, type HelpEntry } from '@/store/setting/help_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const Entry = observer(function Entry({ store, entry }: { store: HelpStore; entry: HelpEntry }) {
  const InkWell = AppStyle.inkWell;
  // Drives both the arrow and the answer. Closed, the arrow is turned by 90 degrees and the answer
  // is not in the DOM at all; open, it is turned by -90 and the answer is rendered with its line
  // breaks kept.
  const open = store.isOpen(entry.key);
  return (
    <div data-testid="help-entry" data-open={open} style={{ marginTop: 10, background: AppStyle.white }}>
      <InkWell onTap={() => store.toggle(entry.key)}>
        <div data-testid="help-entry-row" style={{ minHeight: 44, padding: '10px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              width: 16, height: 16, flexShrink: 0, borderRadius: 2, background: AppStyle.themeColor, color: AppStyle.white,
              fontSize: 11, fontWeight: 600, lineHeight: '16px', textAlign: 'center',
            }}
          >
            Q
          </span>
          <span data-testid="help-entry-header" style={{ flex: 1, minWidth: 0, ...AppStyle.style({ color: AppStyle.textColor, fontSize: 15, fontWeight: 400, height: 1.4 }) }}>
            {entry.header}
          </span>
          {/* Pointing down while closed, up while open. */}
          <img
            src={`/${ARROW_GO_IMAGE}`}
            alt=""
            width={14}
            height={14}
            data-testid="help-entry-arrow"
            style={{ display: 'block', flexShrink: 0, transform: `rotate(${open ? -90 : 90}deg)` }}
          />
        </div>
      </InkWell>
      {open && (
        <div
          data-testid="help-entry-answer"
          style={{
            padding: '10px 10px 14px 34px', whiteSpace: 'pre-line', borderTop: `0.5px solid ${AppStyle.lineColor}`,
            ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, fontWeight: 400, height: 1.6 }),
          }}
        >
          {entry.answer}
        </div>
      )}
    </div>
  );
});

/** The help centre: the packed questions, each opening to its answer. */
export const HelpPage = observer(function HelpPage() {
  // Made once per mount by the initializer function. A store built directly in the body would be a
  // new one on each render, losing the loaded list and the open entries.
  const [store] = useState(() => new HelpStore());
  useEffect(() => {
    // Not caught here: a missing or broken asset leaves the list empty, and its error goes to the
    // app-wide handler.
    void store.load();
  }, [store]);

  // `entry.key` must be unique: it is the React key and also the key of the open state, so two
  // entries sharing one would open and close together.
  return (
    <PageScaffold testId="help-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '帮助中心', centerTitle: true }}>
      <div data-testid="help-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        <div style={{ height: 44, padding: '0 10px', display: 'flex', alignItems: 'center', background: AppStyle.white, ...AppStyle.titleStyle({ fontSize: 15 }) }}>
          热门问题
        </div>
        {store.list.map((entry) => (
          <Entry key={entry.key} store={store} entry={entry} />
        ))}
      </div>
    </PageScaffold>
  );
});
