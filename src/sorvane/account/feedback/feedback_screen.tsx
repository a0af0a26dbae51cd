/*
 * Lets the user write a feedback with a type, a text and at most one picture, and hands it to a
 * submission object that lives as long as the page. A picked picture is copied into the app's
 * storage: the submission gets the copy's path, the thumbnail an object URL that has to be
 * revoked. Each edit of type, text or picture is reported to the submission through contentChanged
 * before the page's own state changes. Only a result of true closes the page; otherwise it stays
 * open with what was entered.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { appFileSystem } from '../../../utils';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { CornerDot } from '../../ui/widget/small/corner_dot';
import { assetUrl } from '../../utils/asset_url';
import { AccountApiService } from '../account_api_service';
import { accountEnv } from '../account_env';
import { FeedbackRecordScreen } from '../feedback_record/feedback_record_screen';
import { pickImage } from '../patch_info/avatar_flow';
import {
  AccountCard,
  asyncWithLoading,
  Colors,
  OrvelBackButton,
  OrvelButton,
  pageBackground,
  useDebounced,
} from '../ui/kit';
import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_TYPES,
  FeedbackSubmission,
  feedbackLength,
  limitFeedback,
} from './feedback_submission';

/**
 * Five minutes for the whole submission, passed to the loading helper as its time limit.
 */
const FEEDBACK_TIMEOUT_MS = 300_000;

/** Keeps a picked picture as a local address the submission can read back. */
interface PickedPicture {
  /** Where the copy lies in the app's storage; its extension is the picture's. */
  path: string;
  /** Object URL of the thumbnail. */
  preview: string;
}

/** Copies a picked picture into the app's temporary folder under a safe name. */
async function keepPicture(file: Blob): Promise<PickedPicture> {
  // A plain Blob carries no name; the empty string leads to the "picture" name below.
  const named = file instanceof File ? file.name : '';
  // Used only for the fallback name. A type other than PNG or WebP gets "jpg".
  const extension = file.type === 'image/png' ? 'png' : file.type === 'image/webp' ? 'webp' : 'jpg';
  // Each character outside letters, digits, dot, underscore and hyphen becomes "_", slashes
  // included, so a name can't lead into another folder. Leading dots are then dropped: "my
  // pic.png" becomes "my_pic.png" and "..a.png" becomes "a.png". If nothing is left, the name is
  // "picture" with the extension from above.
  const safe = named.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, '') || `picture.${extension}`;
  const fs = appFileSystem();
  // The time in front keeps a file picked again later under the same name from overwriting the
  // earlier copy.
  const path = `${fs.dirs.temporary}/feedback/${Date.now()}_${safe}`;
  // The write comes before the object URL is made, so a failed write leaves no URL that someone
  // would have to revoke.
  await fs.write(path, new Uint8Array(await file.arrayBuffer()));
  return { path, preview: URL.createObjectURL(file) };
}

/** The feedback page: type, description, one picture, and the entry to the earlier feedback. */
export function FeedBackScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  const [typeIndex, setTypeIndex] = useState(0);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [news, setNews] = useState(false);
  // The initializer runs once, so the edits and the submit of one page visit reach the same
  // object. Creating it in the render body would lose its state with each keystroke.
  const [submission] = useState(() => new FeedbackSubmission());
  // False once the page is gone, so that a late answer about news is ignored.
  const alive = useRef(true);

  // Runs when the page opens and again after the records page, since reading the records may
  // change the answer.
  const askNews = () => {
    void AccountApiService.existNewFeedback().then((v) => {
      if (alive.current) setNews(v);
    });
  };
  // The effect below runs with an empty dependency list, so its cleanup would see the picture of
  // the first render, which is null. The ref is refreshed on each render and gives the cleanup the
  // picture held last.
  const pictureRef = useRef<PickedPicture | null>(null);
  pictureRef.current = picture;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the page opens
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs setup, cleanup and setup on
    // mount in development, and the flag would otherwise stay false and the news dot would never
    // show.
    alive.current = true;
    askNews();
    return () => {
      alive.current = false;
      // Frees the thumbnail still held when the page closes; one that the user deletes is revoked
      // at the delete button.
      if (pictureRef.current) URL.revokeObjectURL(pictureRef.current.preview);
    };
  }, []);

  const openRecords = useDebounced(async () => {
    await nav.push({ name: '', builder: () => <FeedbackRecordScreen /> });
    // Reached only after the push has completed, so the dot is brought up to date for the return
    // to this page.
    askNews();
  });
  const addPicture = async () => {
    const file = await pickImage(nav, { maxWidth: 500, maxHeight: 500 });
    // Without a picked file nothing has changed, so the submission isn't told of an edit.
    if (!file) return;
    submission.contentChanged();
    try {
      setPicture(await keepPicture(file));
    } catch (e) {
      // A failed copy leaves the picture state as it was. The cause goes to the log, the user gets
      // a short toast, and the feedback can still be sent without a picture.
      accountEnv().logger.error(
        `keep feedback picture failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      accountEnv().toast('图片读取失败');
    }
  };
  const submit = async () => {
    // The index starts at 0 and is otherwise set only from the buttons mapped over this same list,
    // so it points at an existing entry.
    const type = FEEDBACK_TYPES[typeIndex]!.value;
    // The submission gets the path of the stored copy, not the preview URL, and undefined when
    // there is no picture.
    const ok = await asyncWithLoading(nav, () => submission.submit(text, type, picture?.path), {
      asyncTimeout: FEEDBACK_TIMEOUT_MS,
    });
    // Compared with true itself, so an undefined result also keeps the page and its text for
    // another try.
    if (ok === true) {
      accountEnv().toast('问题反馈提交成功');
      nav.pop();
    }
  };

  return (
    <div
      style={pageBackground}
      data-testid="feedback"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <OrvelBackButton />
      <button
        type="button"
        onClick={openRecords}
        style={{
          position: 'absolute',
          right: scaled(40),
          top: scaled(22),
          border: 'none',
          background: 'none',
          textAlign: 'center',
        }}
      >
        <span style={{ position: 'relative', display: 'inline-block' }}>
          <img
            src={assetUrl('assets/images/ic_feedback_record.webp')}
            alt=""
            style={{ width: scaled(60), height: scaled(60) }}
          />
          {news && <CornerDot size={14} color="red" testId="feedback-news" />}
        </span>
        <div style={{ fontSize: scaled(18) }}>反馈记录</div>
      </button>
      <AccountCard title="问题反馈">
        <div
          style={{
            padding: `${scaled(20)}px ${scaled(50)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: scaled(14),
            fontSize: scaled(22),
          }}
        >
          <div style={{ fontWeight: 700 }}>你对岚溪溪产品的意见和建议</div>
          <div style={{ border: '1px solid #ddd', borderRadius: scaled(16), padding: scaled(16) }}>
            <div style={{ display: 'flex', gap: scaled(16) }}>
              {FEEDBACK_TYPES.map((t, i) => (
                <button
                  key={t.value}
                  type="button"
                  aria-pressed={i === typeIndex}
                  onClick={() => {
                    // Reported on a tap on the type already chosen as well; the handler doesn't
                    // compare the indexes.
                    submission.contentChanged();
                    setTypeIndex(i);
                  }}
                  style={{
                    padding: `${scaled(6)}px ${scaled(16)}px`,
                    borderRadius: scaled(20),
                    background: Palette.white,
                    border: `1px solid ${i === typeIndex ? Colors.green : AppColors.border}`,
                    color: i === typeIndex ? Colors.green : Palette.textHint,
                    fontWeight: i === typeIndex ? 700 : 400,
                    fontSize: scaled(20),
                  }}
                >
                  {t.tag}
                </button>
              ))}
            </div>
            <textarea
              aria-label="问题描述"
              placeholder="描述你的问题"
              rows={3}
              maxLength={FEEDBACK_MAX_LENGTH}
              value={text}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => {
                submission.contentChanged();
                // The maxLength attribute counts a line break as one, while feedbackLength counts
                // it as two, so the text is cut again here. For example, 198 letters, a break and
                // "bc" are 201 to the browser but 202 by this count, and the last two letters go.
                // The counter below uses the same measure.
                setText(limitFeedback(e.target.value));
              }}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: scaled(22),
                marginTop: scaled(12),
                maxHeight: scaled(260),
              }}
            />
            <div style={{ textAlign: 'right', color: Palette.textHint }}>
              {feedbackLength(text)} / {FEEDBACK_MAX_LENGTH}
            </div>
          </div>
          <div style={{ fontWeight: 700 }}>上传凭证</div>
          <div style={{ display: 'flex', gap: scaled(16) }}>
            {picture && (
              <span style={{ position: 'relative' }}>
                <img
                  src={picture.preview}
                  alt="凭证"
                  style={{
                    width: scaled(100),
                    height: scaled(100),
                    objectFit: 'cover',
                    borderRadius: scaled(10),
                  }}
                />
                <button
                  type="button"
                  aria-label="删除图片"
                  onClick={() => {
                    submission.contentChanged();
                    // Revoked before the state is cleared, because the page's cleanup knows only
                    // the picture held at the end and would miss this one.
                    URL.revokeObjectURL(picture.preview);
                    setPicture(null);
                  }}
                  style={{
                    position: 'absolute',
                    right: -scaled(10),
                    top: -scaled(10),
                    border: 'none',
                    background: 'none',
                    padding: 0,
                  }}
                >
                  <img
                    src={assetUrl('assets/images/btn_close.webp')}
                    alt=""
                    style={{ width: scaled(30), height: scaled(30) }}
                  />
                </button>
              </span>
            )}
            {!picture && (
              <button
                type="button"
                aria-label="添加图片"
                onClick={() => void addPicture()}
                style={{
                  width: scaled(100),
                  height: scaled(100),
                  border: `2px dashed ${AppColors.border}`,
                  background: Palette.white,
                  fontSize: scaled(40),
                  color: AppColors.border,
                }}
              >
                +
              </button>
            )}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <OrvelButton label="提交" onClick={text.length > 0 ? () => void submit() : undefined} />
          </div>
        </div>
      </AccountCard>
    </div>
  );
}
