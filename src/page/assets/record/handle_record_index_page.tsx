/*
 * Lists token operations under a row of type tabs and opens the detail of a tapped row. The tabs
 * and the list share the one AssetsRecordStore: a tap selects a type in the store, and the
 * observers redraw from what the store then holds. Opening the page requests type 0 afresh,
 * whichever tab was chosen on an earlier visit. Sign, colour and amount text come from the same
 * helpers the detail page uses, so the two agree on a record's direction.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { RecordOpsRoutes } from '@/router/routes_record_ops';
import type { HandleRecordList } from '@/services/assets/handle_record_service';
import { AssetsRecordStore } from '@/store/assets/assets_record_store';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { amountText, directionOf } from '@/page/assets/record/handle_record_view';
import { ROW_HEIGHT, RecordRow, oneLine } from '@/page/assets/record/record_views';

/**
 * It has to be an observer itself: it reads store.type in its own render, and the parent passes
 * down only the store, whose reference does not change on a tap.
 */
const TabBar = observer(function TabBar({ store }: { store: AssetsRecordStore }) {
  // The lazy initialiser builds the configuration once per mount, not on each redraw after a tap.
  const [filters] = useState(() => new AppConfig().recordFilterList);
  return (
    <div data-testid="record-tabs" style={{ display: 'flex', height: 44, marginTop: 5, background: AppStyle.white, flexShrink: 0 }}>
      {filters.map((f) => {
        // The filter's idx is both the mark of the selected tab and the type handed to the store
        // on a tap.
        const selected = f.idx === store.type;
        return (
          <div
            key={f.idx}
            data-testid="record-tab"
            data-selected={selected}
            role="tab"
            aria-selected={selected}
            onClick={() => store.selectType(f.idx)}
            style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={AppStyle.style({ color: selected ? AppStyle.themeColor : '#000000', fontSize: 14 })}>{f.name}</span>
            {selected && (
              <span style={{ position: 'absolute', bottom: 0, left: '50%', width: 28, height: 2, marginLeft: -14, background: AppStyle.themeColor }} />
            )}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Takes its amount colour from the record's direction. A missing name or time becomes an empty
 * text, so the row keeps its layout.
 */
function HandleRow({ record }: { record: HandleRecordList }) {
  const { color } = directionOf(record);
  return (
    <RecordRow testId="handle-record-row" onTap={() => RecordOpsRoutes.pushDetails(record)}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="handle-record-name" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, fontWeight: 600, height: 1.3 }), ...oneLine }}>
          {record.branchesName ?? ''}
        </div>
        <div data-testid="handle-record-time" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.54)', fontSize: 12, fontWeight: 400 }), marginTop: 8 }}>
          {DateUtil.getDateStrByMs(record.createTime) ?? ''}
        </div>
      </div>
      <div data-testid="handle-record-amount" data-color={color} style={{ ...AppStyle.style({ color, fontSize: 16, fontWeight: 600 }), flexShrink: 0, marginLeft: 10 }}>
        {amountText(record, ' ')}
      </div>
    </RecordRow>
  );
}

/** The holder's token operations by type, ten a page; a row opens its detail. */
export const HandleRecordIndexPage = observer(function HandleRecordIndexPage() {
  // Holding the instance in state keeps the same store for the page's whole life, so the effect
  // below, which depends on it, does not start the list again on a re-render.
  const [store] = useState(() => AssetsRecordStore.instance());

  // flowResult only gives the MobX flow its promise type, and void marks that nobody waits for it:
  // the page learns of progress through the store.
  useEffect(() => {
    // Every opening starts at "全部" with an empty list.
    void flowResult(store.getHandleHistory(0, { refresh: true }));
  }, [store]);

  // The tabs stand outside the loading switch and stay usable while the first page is on its way.
  // The index in the item key keeps rows apart when ids are missing: two such rows get "0-" and
  // "1-".
  return (
    <PageScaffold testId="handle-record-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '操作记录', centerTitle: true }}>
      <TabBar store={store} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {store.starting ? (
          <Loading type={LoadingType.jumping} />
        ) : (
          <RefreshList
            list={store.pages}
            itemKey={(r, i) => `${i}-${r.seqId ?? ''}`}
            renderItem={(r) => <HandleRow record={r} />}
            rowHeight={ROW_HEIGHT}
            empty={<LessData type={LessType.DATA} />}
            testId="handle-record-list"
          />
        )}
      </div>
    </PageScaffold>
  );
});
