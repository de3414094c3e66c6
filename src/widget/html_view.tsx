import { useMemo } from 'react';
import { HtmlSanitizer } from '@/utils/html_sanitizer';

// Pictures never wider than the text column; links look like links although they lead nowhere.
const HTML_CSS = `
.lyh-html { overflow-wrap: anywhere; word-break: break-word; font-size: 14px; line-height: 1.6; color: #333333; }
.lyh-html img { display: block; max-width: 100% !important; height: auto !important; }
.lyh-html table { max-width: 100%; border-collapse: collapse; }
.lyh-html pre { white-space: pre-wrap; }
.lyh-html a { text-decoration: underline; color: inherit; cursor: default; }
.lyh-html p { margin: 0 0 8px; }
`;

export interface HtmlViewProps {
  /** Server HTML; shown only after `HtmlSanitizer`. A missing text shows nothing. */
  html: string | undefined | null;
  testId?: string;
}

/** Server HTML drawn across the full width. */
export function HtmlView({ html, testId = 'html-view' }: HtmlViewProps) {
  const clean = useMemo(() => HtmlSanitizer.sanitize(html), [html]);
  return (
    <>
      <style href="lyh-html-view" precedence="low">
        {HTML_CSS}
      </style>
      <div data-testid={testId} className="lyh-html" dangerouslySetInnerHTML={{ __html: clean }} />
    </>
  );
}
