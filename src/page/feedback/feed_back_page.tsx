/*
 * Lets a user write a description, attach images and leave a phone number, then hands the two
 * texts to a FeedBackForm. The form owns the images and the count of running uploads, while each
 * text lives in its own controller and is read only when the button is tapped. The photo row, the
 * counter and the page are separate observers, so each redraws for the values it reads itself. The
 * form is opened when the page mounts and closed when it goes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { FeedBackForm, MAX_CONTENT, MAX_TEL, type FeedBackPhoto } from '@/store/feedback/feed_back_form';
import { CommInput, CommTextArea, InputFormatters, TextEditingController } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { ProgressRing } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const TILE_GREY = '#F2F2F2';
const PLUS_GREY = '#BBBBBB';

/** One image's place in the row: a fifth of the row, which is the screen less 60 wide. */
const cell: CSSProperties = { position: 'relative', width: '20%', height: 64, flexShrink: 0 };
/**
 * Anchored to the bottom left of a cell 64 high, the 60 square leaves 4 free above it. The remove
 * button uses that room: it starts at the cell's top and, at 45 + 17 = 62, reaches 2 past the
 * square's right edge.
 */
const square: CSSProperties = { position: 'absolute', left: 0, bottom: 0, width: 60, height: 60, borderRadius: 4 };

/** The thumbnail of a compressed image, drawn from an address of its own freed with the view. */
function Thumb({ photo, onRemove }: { photo: FeedBackPhoto; onRemove: () => void }) {
  // The address is written straight to the element, so no state and no second render are needed to
  // show the picture.
  const img = useRef<HTMLImageElement>(null);
  // Runs after the image element is mounted, so the ref is filled by then.
  useEffect(() => {
    const url = URL.createObjectURL(photo.file);
    if (img.current) img.current.src = url;
    // Runs when the file changes or the thumbnail is removed. Without it the browser would hold
    // the image's data until the document is closed.
    return () => URL.revokeObjectURL(url);
  }, [photo.file]);
  return (
    <div data-testid="feed-back-photo" data-url={photo.url} style={cell}>
      <img ref={img} alt="反馈图片" draggable={false} style={{ ...square, display: 'block', objectFit: 'cover' }} />
      <button
        type="button"
        data-testid="feed-back-photo-remove"
        aria-label="删除图片"
        onClick={onRemove}
        style={{
          position: 'absolute', left: 45, top: 0, width: 17, height: 17, padding: 0, border: 'none', borderRadius: 8.5,
          background: 'rgba(0, 0, 0, 0.55)', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <svg width={8} height={8} viewBox="0 0 8 8" aria-hidden="true">
          <path d="M1 1 L7 7 M7 1 L1 7" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** An image picked whose upload is still running: it holds its place until the address comes. */
function Uploading() {
  return (
    <div data-testid="feed-back-uploading" style={cell}>
      <div style={{ ...square, background: TILE_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ProgressRing color={AppStyle.themeColor} size={22} stroke={2} />
      </div>
    </div>
  );
}

/**
 * Draws the finished images first, then one placeholder for each running upload, then the add
 * tile: two images and one upload fill three cells, with the add tile in the fourth. Images are
 * keyed by id, so removing one leaves the other thumbnails mounted; placeholders are
 * interchangeable and an index is enough. The hint looks at finished images only, so it stays
 * while the first upload runs. The add tile is drawn whatever the count, which leaves any limit to
 * the form's addPhoto.
 */
const Photos = observer(function Photos({ form }: { form: FeedBackForm }) {
  return (
    <div data-testid="feed-back-photos" style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      {form.photos.map((photo) => (
        <Thumb key={photo.id} photo={photo} onRemove={() => form.remove(photo)} />
      ))}
      {Array.from({ length: form.uploading }, (_, i) => (
        <Uploading key={i} />
      ))}
      <div style={cell}>
        <button
          type="button"
          data-testid="feed-back-add"
          aria-label="添加图片"
          onClick={() => void flowResult(form.addPhoto())}
          style={{ ...square, padding: 0, border: 'none', background: TILE_GREY, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3 V21 M3 12 H21" stroke={PLUS_GREY} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {form.photos.length === 0 && (
        <span data-testid="feed-back-add-hint" style={{ marginLeft: 10, whiteSpace: 'nowrap', ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13, fontWeight: 400 }) }}>
          添加图片说明
        </span>
      )}
    </div>
  );
});

/**
 * Reads the text in an observer of its own, so typing redraws this line and not the whole page.
 * Array.from counts code points rather than UTF-16 units: an emoji such as "😀" has a length of 2
 * but counts as 1 here.
 */
const Counter = observer(function Counter({ content }: { content: TextEditingController }) {
  return (
    <div data-testid="feed-back-counter" style={{ textAlign: 'right', ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, fontWeight: 400 }) }}>
      {`${Array.from(content.text).length}/${MAX_CONTENT}`}
    </div>
  );
});

/**
 * Text and hint share size and line height, so the hint sits on the same lines as the text that
 * replaces it. Change both together.
 */
const field = { ...AppStyle.fieldText, fontSize: 14, lineHeight: 1.5 };
const hint = { ...AppStyle.fieldHint, fontSize: 14, lineHeight: 1.5 };

/** Feedback: the description, up to four images and a contact phone, submitted once. */
export const FeedBackPage = observer(function FeedBackPage() {
  // The form and both controllers are made once per mount through state initialisers; built in the
  // render body, they would be replaced at each redraw and lose what was entered.
  const [form] = useState(() => new FeedBackForm());
  const [content] = useState(() => new TextEditingController());
  const [tel] = useState(() => new TextEditingController());
  // The form never changes during a mount, so open and close run as one pair. React's strict mode
  // mounts effects twice in development, which means the form must bear being opened again after a
  // close.
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);

  return (
    <PageScaffold testId="feed-back-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '问题反馈', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ marginTop: 10, padding: '10px 30px 15px', background: AppStyle.white }}>
          <CommTextArea
            testId="feed-back-content"
            hint="请详细描述您的问题，我们将及时跟进解决。"
            controller={content}
            maxLength={MAX_CONTENT}
            lines={10}
            style={field}
            placeholderStyle={hint}
          />
          <Counter content={content} />
          <Photos form={form} />
        </div>
        <div style={{ marginTop: 10, padding: '0 24px', height: 50, display: 'flex', alignItems: 'center', background: AppStyle.white }}>
          <CommInput
            testId="feed-back-tel"
            hint="请填写联系电话（选填，方便我们联系您）"
            controller={tel}
            keyboardType="number"
            textInputAction="done"
            maxLength={MAX_TEL}
            inputFormatters={[InputFormatters.digitsOnly]}
            style={field}
            placeholderStyle={hint}
          />
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: '15px 20px 30px' }}>
        <SubmitButton testId="feed-back-submit" marginTop={0} onTap={() => void form.submit(content.text, tel.text)}>
          {form.userStore.upLoading ? '提交中...' : '提交'}
        </SubmitButton>
      </div>
    </PageScaffold>
  );
});
