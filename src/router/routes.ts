// Each feature registers its pages in the route table here.
import '@/router/routes_session';
import '@/router/routes_account';
import '@/router/routes_real_name';
import '@/router/routes_open_account';
import '@/router/routes_bank';
import '@/router/routes_discover';
import '@/router/routes_safe';
import '@/router/routes_mine';
import '@/router/routes_payment_code';
import '@/router/routes_setting';
import '@/router/routes_scan';
import '@/router/routes_merchant';
import '@/router/routes_transfer';
import '@/router/routes_withdraw';
import '@/router/routes_record_ops';
import '@/router/routes_record';
import '@/router/routes_message';
