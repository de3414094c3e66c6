import { Api } from '@/config/api';
import { F, envelope, record } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// The article records: an absent or null key leaves its field empty, a value of another JSON type
// fails the decoding of the whole answer. Times arrive as ready texts.

/** One article of the list; `cover` is an image address, empty for an article without one. */
export class NewsItem extends record({
  id: F.int,
  title: F.str,
  cover: F.str,
  createTime: F.str,
}) {}

/** A page of articles; the server names the rows `orderList`. */
export class NewsData extends record({
  totalSize: F.int,
  pageSize: F.int,
  orderList: F.list(F.obj(NewsItem)),
  pageNum: F.int,
}) {}

/** One article; `content` is HTML. */
export class NewsDetailData extends record({
  id: F.int,
  title: F.str,
  subTitle: F.str,
  content: F.str,
  createTime: F.str,
}) {}

export class NewsHttpResponse extends envelope(F.obj(NewsData)) {}
export class NewsDetailHttpResponse extends envelope(F.obj(NewsDetailData)) {}

const T = F.str;

const ARTICLE_LIST = { path: '/qiv/article/query', method: RequestMethod.POST, query: { pageNum: T, pageSize: T } } as const;
const ARTICLE_DETAIL_QUERY = { id: T } as const;

const Fields = family<typeof ARTICLE_LIST.query & typeof ARTICLE_DETAIL_QUERY>();

/** The article family: one object per call; each operation sends only its own fields. */
export class NewsServicesService extends Fields {
  /** A page of articles, by `pageNum` from 1 and `pageSize`. */
  articleList(): Promise<NewsHttpResponse | null> {
    return sendDeclared({ ...ARTICLE_LIST, answer: NewsHttpResponse }, { pageNum: this.pageNum, pageSize: this.pageSize });
  }

  /** The article `id`: named in the path and sent as a field as well. */
  articleDetail(): Promise<NewsDetailHttpResponse | null> {
    const id = this.id ?? '';
    return sendDeclared(
      { path: Api.articleDetail(id), method: RequestMethod.GET, query: ARTICLE_DETAIL_QUERY, answer: NewsDetailHttpResponse },
      { id },
    );
  }
}
