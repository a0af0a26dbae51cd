/*
 * Shows the user's feedback records as a tabbed table and opens dialogs over it for pictures,
 * replies and ratings. The records and paging live in FeedbackRecordState; the screen renders
 * again on its notifications and passes the outcome of a refresh or load to the controller of the
 * tab it was started for. A rating goes from RatingDialog to the service, and after a success the
 * completed record comes back through `onRated` to the state, so the table changes without a new
 * query.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { RefreshController } from '../../base/refresh/refresh_configuration';
import { SmartRefresher } from '../../base/refresh/smart_refresher';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { AccountApiService } from '../account_api_service';
import { accountEnv } from '../account_env';
import { accountHooks } from '../account_hooks';
import { describeError } from '../account_repository';
import type { Feedback } from '../model/feedback_models';
import {
  asyncWithLoading,
  Colors,
  DialogCard,
  OrvelBackButton,
  OrvelButton,
  pageBackground,
} from '../ui/kit';
import {
  FeedbackRecordState,
  isOpen,
  isRated,
  picUrl,
  RECORD_TABS,
  statusStr,
  twoLineTimeStr,
  typeStr,
} from './feedback_record_state';

/**
 * The order must match the seven cells of RecordRow. Headers and cells are separate flex rows with
 * equal shares, so nothing but their order and number keeps them aligned.
 */
const COLUMNS = ['反馈类别', '反馈凭证', '反馈描述', '提交时间', '处理进度', '处理回执', '操作'];
/**
 * The position gives the score: index + 1, so '一般' at index 2 stands for 3. Reordering the words
 * would change the meaning of scores already stored.
 */
const SCALE = ['非常不满意', '不满意', '一般', '满意', '非常满意'];
/**
 * Each key names a field both of the record and of Choices, which lets one lookup serve the two.
 * `as const` keeps the keys as literal types, so indexing with them stays type-checked.
 */
const ROWS = [
  { caption: '本次问题反馈服务整体评价', key: 'score' },
  { caption: '服务效率满意度评价', key: 'timeScore' },
  { caption: '服务质量满意度评价', key: 'qualityScore' },
] as const;

const link = {
  border: 'none',
  background: 'none',
  color: Colors.darkTeal,
  textDecoration: 'underline',
  fontSize: 'inherit',
} as const;

function showImageDialog(nav: Navigator, url: string): void {
  void nav.showDialog(() => <ImageDialog url={url} />);
}

/**
 * Must be rendered inside a navigator route: a click on the picture removes the route it got from
 * useRoute, which closes this dialog by identity.
 */
function ImageDialog(props: { url: string }): ReactNode {
  const route = useRoute();
  return (
    <img
      src={props.url}
      alt="反馈凭证"
      onClick={() => route.navigator?.removeRoute(route)}
      style={{ maxWidth: '80vw', maxHeight: '80vh' }}
    />
  );
}

/**
 * An open record has no reply to show yet, so it gets the waiting picture. Otherwise the reply
 * text is shown, empty when it is null, and the picture button appears only when replyPic has a
 * value. That picture opens as a further dialog through the `nav` passed in, while this dialog
 * closes through its own route.
 */
function ResponseDialog(props: { record: Feedback; nav: Navigator }): ReactNode {
  const route = useRoute();
  const { record } = props;
  const contact = () => {
    accountEnv().logger.log('open custom service link');
    void accountHooks.openCustomServiceLink();
  };
  return (
    <DialogCard
      width={560}
      style={{
        padding: scaled(30),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: scaled(16),
        fontSize: scaled(22),
      }}
    >
      <div style={{ fontWeight: 700, fontSize: scaled(28) }}>处理回执</div>
      {isOpen(record) ? (
        <>
          <img
            src={assetUrl('assets/images/ic_feedback_waiting.webp')}
            alt=""
            style={{ width: scaled(160) }}
          />
          <div>正在处理中，请耐心等待</div>
        </>
      ) : (
        <>
          <div
            style={{
              maxHeight: scaled(200),
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              alignSelf: 'stretch',
            }}
          >
            {record.replyText ?? ''}
          </div>
          {record.replyPic ? (
            <button
              type="button"
              onClick={() => showImageDialog(props.nav, record.replyPic!)}
              style={{ border: 'none', padding: 0, position: 'relative', background: 'none' }}
            >
              <img
                src={record.replyPic}
                alt="回执图片"
                style={{ width: scaled(260), height: scaled(150), objectFit: 'cover' }}
              />
              <img
                src={assetUrl('assets/images/ic_zoom.webp')}
                alt=""
                style={{ position: 'absolute', right: 4, bottom: 4, width: scaled(30) }}
              />
            </button>
          ) : null}
        </>
      )}
      <button type="button" style={link} onClick={contact}>
        联系客服
      </button>
      <OrvelButton label="完成" onClick={() => route.navigator?.removeRoute(route)} />
    </DialogCard>
  );
}

/**
 * One round choice drawn as a button. It holds no state and knows nothing of its neighbours: that
 * at most one in a row is selected follows from the parent comparing a single value with each
 * position. When disabled it still shows its selection, which is how a finished rating is
 * displayed.
 */
function CustomRadio(props: {
  color: string;
  selected: boolean;
  enabled: boolean;
  onPick?: () => void;
  label: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onPick}
      style={{
        width: scaled(20),
        height: scaled(20),
        padding: 0,
        borderRadius: '50%',
        border: `2px solid ${props.color}`,
        background: props.selected ? props.color : 'transparent',
        color: Palette.white,
        fontSize: scaled(12),
        lineHeight: 1,
      }}
    >
      {props.selected ? '✓' : ''}
    </button>
  );
}

/**
 * The answers picked in the dialog but not yet sent. A missing field means not answered, which is
 * different from `solved: false`, a full answer.
 */
type Choices = { score?: number; timeScore?: number; qualityScore?: number; solved?: boolean };

/**
 * Serves both for giving a rating and for looking at one. A rated record is drawn grey with its
 * choices disabled and a close button; an unrated one has green choices and a submit button, which
 * does nothing until every question is answered.
 */
function RatingDialog(props: {
  record: Feedback;
  nav: Navigator;
  onRated: (f: Feedback) => void;
}): ReactNode {
  const route = useRoute();
  const { record } = props;
  const rated = isRated(record);
  const [choices, setChoices] = useState<Choices>({});
  const color = rated ? '#AAAAAA' : Colors.green;
  // A value stored in the record wins over a pick. With a record score of 4 and a null timeScore,
  // the score row shows 4 while the timeScore row follows the user's choice.
  const value = (key: 'score' | 'timeScore' | 'qualityScore') => record[key] ?? choices[key];
  // `??` falls through on null or undefined alone, so a stored `false` counts as the answer; with
  // `||` it would be lost.
  const solved = record.solved ?? choices.solved;
  // Tests against undefined, not truthiness: scores 5, 4, 3 with solved false are complete, while
  // the same scores with solved undefined are not.
  const complete = ROWS.every((r) => value(r.key) !== undefined) && solved !== undefined;
  const submit = async () => {
    // The non-null assertions here and on `solved` hold because the button receives `submit` only
    // when `complete` is true. Another caller would have to check that first.
    const score = value('score')!;
    const timeScore = value('timeScore')!;
    const qualityScore = value('qualityScore')!;
    // The callback catches its own failures and returns false, so the steps after the loading
    // dialog run for an exact true and nothing else.
    const ok = await asyncWithLoading(props.nav, async () => {
      try {
        // The arguments are not in the order of the rows: quality comes first, then the overall
        // score, solved and time. Three of them are numbers, so a swap would compile and store
        // wrong ratings.
        const res = await AccountApiService.feedbackServiceEvaluate(
          record.id,
          qualityScore,
          score,
          solved!,
          timeScore,
        );
        // An answer without success is thrown into the catch below, so it gets the same log entry
        // and toast as a failed request.
        if (res.success !== true) throw res;
        return true;
      } catch (e) {
        accountEnv().logger.error(`evaluate feedback service failed! ${describeError(e)}`);
        accountEnv().toast('评价提交失败');
        return false;
      }
    });
    // After a failure the dialog stays open and `choices` is untouched, so the user can submit
    // again. After a success the owner gets a copy of the record with all four answers, and then
    // this dialog's route is removed.
    if (ok === true) {
      props.onRated({ ...record, score, timeScore, qualityScore, solved: solved! });
      accountEnv().toast('评价提交成功');
      route.navigator?.removeRoute(route);
    }
  };
  return (
    <DialogCard
      width={760}
      style={{
        padding: scaled(30),
        fontSize: scaled(20),
        position: 'relative',
      }}
    >
      {rated && (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route.navigator?.removeRoute(route)}
          style={{
            position: 'absolute',
            right: scaled(16),
            top: scaled(16),
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl('assets/images/btn_green_close.webp')} alt="" style={{ width: scaled(40) }} />
        </button>
      )}
      <div style={{ fontWeight: 700, fontSize: scaled(28), textAlign: 'center' }}>反馈服务评价</div>
      <p>请对本次反馈服务做出评价，您的评价对我们的服务质量提升非常重要。</p>
      <table style={{ width: '100%', textAlign: 'center', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th />
            {SCALE.map((c, i) => (
              <th key={c} style={{ fontWeight: 400 }}>
                {i + 1}
                <br />
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ROWS.map((row) => {
            // Decided row by row: a record that has a score but no other answers is not yet rated,
            // so its score row is locked while the remaining rows can still be picked.
            const fixed = record[row.key] !== null;
            return (
              <tr key={row.key}>
                <td style={{ textAlign: 'left' }}>{row.caption}</td>
                {SCALE.map((c, i) => (
                  <td key={c}>
                    <CustomRadio
                      label={`${row.caption} ${i + 1}`}
                      color={color}
                      selected={value(row.key) === i + 1}
                      enabled={!fixed && !rated}
                      onPick={() => setChoices((s) => ({ ...s, [row.key]: i + 1 }))}
                    />
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      <div style={{ display: 'flex', gap: scaled(20), alignItems: 'center', marginTop: scaled(16) }}>
        <span>问题是否解决</span>
        {[
          ['已解决', true],
          ['未解决', false],
        ].map(([label, v]) => (
          <span key={String(label)} style={{ display: 'inline-flex', gap: scaled(6), alignItems: 'center' }}>
            <CustomRadio
              label={String(label)}
              color={color}
              selected={solved === v}
              enabled={record.solved === null && !rated}
              onPick={() => setChoices((s) => ({ ...s, solved: v as boolean }))}
            />
            {label}
          </span>
        ))}
      </div>
      {!rated && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: scaled(16) }}>
          <OrvelButton label="完成" onClick={complete ? () => void submit() : undefined} />
        </div>
      )}
    </DialogCard>
  );
}

/**
 * The line clamp works only together with the box display, the vertical orient and the hidden
 * overflow. Before scaling, three lines take 3 × 1.4 × 18 = 75.6 of the row's height of 108.
 * `break-all` wraps a long run without spaces, which would otherwise run out of the cell.
 */
const clampedText = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  wordBreak: 'break-all',
  lineHeight: 1.4,
  maxWidth: '100%',
} as const;

/**
 * Draws one record and opens its dialogs. The rating link is absent while the record is open;
 * after that the same dialog serves both captions. Its result goes to `state.onEvaluated`, whose
 * notification redraws the row with the new caption.
 */
function RecordRow(props: { f: Feedback; nav: Navigator; state: FeedbackRecordState }): ReactNode {
  const { f, nav, state } = props;
  // `pre-line` turns the line feeds in the time and status texts into real breaks:
  // '2026.01.02\n03:04:05' takes two lines.
  const cell = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'pre-line',
    overflow: 'hidden',
  } as const;
  return (
    <div
      data-testid="feedback-row"
      style={{
        height: scaled(108),
        display: 'flex',
        borderBottom: `1px solid ${AppColors.divider}`,
        textAlign: 'center',
      }}
    >
      <div style={cell}>{typeStr(f.feedbackType)}</div>
      <div style={cell}>
        {f.feedbackPics ? (
          <img
            src={picUrl(f)}
            alt="凭证"
            onClick={() => showImageDialog(nav, picUrl(f))}
            style={{ width: '90%', height: '90%', objectFit: 'cover' }}
          />
        ) : null}
      </div>
      <div style={cell}>
        {/* The user's own text, up to 200 characters: three lines at most inside the row, the rest cut. */}
        <span data-testid="feedback-text" title={f.feedbackText} style={clampedText}>
          {f.feedbackText}
        </span>
      </div>
      <div style={cell}>{twoLineTimeStr(f.createTime)}</div>
      <div style={cell}>{statusStr(f)}</div>
      <div style={cell}>
        <button
          type="button"
          style={link}
          onClick={() => void nav.showDialog(() => <ResponseDialog record={f} nav={nav} />)}
        >
          查看
        </button>
      </div>
      <div style={cell}>
        {!isOpen(f) && (
          <button
            type="button"
            style={link}
            onClick={() =>
              void nav.showDialog(() => (
                <RatingDialog record={f} nav={nav} onRated={(r) => state.onEvaluated(r)} />
              ))
            }
          >
            {isRated(f) ? '查看评价' : '去评价'}
          </button>
        )}
      </div>
    </div>
  );
}

/** The user's earlier feedback in four tabs, ten per page, with refresh and load-more. */
export function FeedbackRecordScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  // The initializer function makes one state object for the screen's whole life; building it in
  // the render body would drop the loaded pages on each render.
  const [state] = useState(() => new FeedbackRecordState());
  const [, setVersion] = useState(0);
  // The state object keeps its identity when its content changes, so React would not notice; the
  // rising counter forces the render. The arrow returns the result of subscribe, which React takes
  // as the effect's clean-up.
  useEffect(() => state.subscribe(() => setVersion((v) => v + 1)), [state]);
  // One refresh controller per tab, so each tab's list keeps its own header and footer.
  const [controllers] = useState(() => RECORD_TABS.map(() => new RefreshController()));

  // The controller is picked before the wait, so the outcome reaches the tab the refresh began on
  // even if the user has switched since. An earlier no-more-data mark is cleared first, as the new
  // first page may have others after it.
  const refresh = async (tab: number) => {
    const c = controllers[tab]!;
    c.resetNoData();
    const o = await state.onRefresh();
    if (o === 'failed') c.refreshFailed();
    else c.refreshCompleted();
    // 'noMore' is also a successful refresh: it has completed the refresh above, and here it ends
    // loading as well.
    if (o === 'noMore') c.loadNoData();
  };
  // Same outcomes as refresh, but each gives exactly one call: whatever is neither completed nor
  // failed ends the list.
  const loadMore = async (tab: number) => {
    const c = controllers[tab]!;
    const o = await state.onLoading();
    if (o === 'completed') c.loadComplete();
    else if (o === 'failed') c.loadFailed();
    else c.loadNoData();
  };
  const requestRefresh = (tab: number) => {
    controllers[tab]!.requestRefresh();
    void refresh(tab);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first tab loads once when shown
  useEffect(() => {
    // Leaving the screen within the 100 ms clears the timer, so no query starts for a screen that
    // is gone.
    const t = setTimeout(() => requestRefresh(0), 100);
    return () => clearTimeout(t);
  }, []);

  const selectTab = (i: number) => {
    // False means the tab needs no query, for example because its records are already loaded; they
    // then appear at once.
    if (!state.selectTab(i)) return;
    // The refresher below is keyed by tab, so a switch mounts a new one. The pause leaves time for
    // that before the tab's controller is asked to refresh.
    setTimeout(() => {
      requestRefresh(i);
      accountEnv().logger.log('request refresh');
    }, 100);
  };
  // Read afresh on each render, so the rows follow both a tab switch and a change inside the tab.
  const records = state.current.records;
  return (
    <div style={pageBackground} data-testid="feedback-records">
      <OrvelBackButton />
      <div
        style={{
          position: 'absolute',
          inset: `${scaled(40)}px ${scaled(60)}px`,
          background: Palette.white,
          borderRadius: scaled(40),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: scaled(80),
            background: Colors.green,
            color: Palette.white,
            fontWeight: 700,
            fontSize: scaled(32),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          反馈记录
        </div>
        <div style={{ display: 'flex', gap: scaled(20), padding: scaled(16) }}>
          {RECORD_TABS.map((tab, i) => (
            <button
              key={tab.caption}
              type="button"
              aria-pressed={i === state.tabIndex}
              onClick={i === state.tabIndex ? undefined : () => selectTab(i)}
              style={{
                padding: `${scaled(8)}px ${scaled(24)}px`,
                borderRadius: scaled(24),
                border: `1px solid ${Colors.green}`,
                background: i === state.tabIndex ? Colors.green : Palette.white,
                color: i === state.tabIndex ? Palette.white : Colors.green,
                fontSize: scaled(22),
              }}
            >
              {tab.caption}
            </button>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            fontWeight: 700,
            fontSize: scaled(20),
            textAlign: 'center',
            borderBottom: '1px solid #ddd',
          }}
        >
          {COLUMNS.map((c) => (
            <div key={c} style={{ flex: 1 }}>
              {c}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, fontSize: scaled(18) }}>
          <SmartRefresher
            key={state.tabIndex}
            controller={controllers[state.tabIndex]!}
            onRefresh={() => void refresh(state.tabIndex)}
            onLoading={() => void loadMore(state.tabIndex)}
            enablePullUp
          >
            {records.map((f) => (
              <RecordRow key={f.id} f={f} nav={nav} state={state} />
            ))}
          </SmartRefresher>
        </div>
      </div>
    </div>
  );
}
