/**
 * Every name a page can be opened by, in the order of the route table. A feature registers its
 * pages under these names as it arrives; opening a name not registered yet is refused at run time.
 */
export type RouteName =
  | '/testPage'
  | '/login_ip'
  | '/login'
  | '/register'
  | '/protocol'
  | '/indicator'
  | '/index'
  | '/accept'
  | '/transfer'
  | '/earnings_report'
  | '/report_assets_list'
  | '/custom_date_pciker'
  | '/withdraw'
  | '/withdraw_setting'
  | '/real_name'
  | '/bank_list'
  | '/message'
  | '/kaihu'
  | '/kaihu_one'
  | '/kaihu_two'
  | '/safe'
  | '/rov_record'
  | '/handle_record'
  | '/deposit_record'
  | '/withdraw_record'
  | '/qr_scan'
  | '/user_info'
  | '/wallet'
  | '/help'
  | '/about'
  | '/kefu'
  | '/setting'
  | '/push_message'
  | '/feed_back'
  | '/feed_back_result'
  | '/into_management'
  | '/into_management_add'
  | '/into_management_detail'
  | '/payment_code'
  | '/payment_code_detail'
  | '/safe_pwd_deal'
  | '/refund_details'
  | '/discover_detail'
  | '/brand_description'
  | '/store_detail'
  | '/store_sales'
  | '/store_focus_on'
  // test builds only: the shared views' showcase, the keypad and six-cell inputs, one form row of each kind,
  // the scanner's opener
  | '/views_fixture'
  | '/keypad_fixture'
  | '/form_fixture'
  | '/scan_fixture';

/** The arguments of the routes that take some; every other route opens with none. */
export interface RouteArgs {
  '/discover_detail': { brandId: number };
  '/store_detail': { storeId: number; canOpenBrand: boolean };
  '/store_sales': { storeId: number };
}

/** What an opening of `N` passes to its page. */
export type RouteArgsOf<N extends RouteName> = N extends keyof RouteArgs ? RouteArgs[N] : void;
