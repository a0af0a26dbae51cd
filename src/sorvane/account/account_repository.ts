import { asJsonObject, isJsonInt, isJsonObject, JsonFieldError, readInt, withTimeout } from '../../utils';
import { AccountApiService } from './account_api_service';
import { accountEnv, isWrappedResponse, type RawResponse, type WrappedResponse } from './account_env';
import { FeedBackRequest, type FeedBackRequestFields, FeedbackResponse } from './model/feedback_models';
import { type CapabilityBean, TokenResponse, UserLevel, UserResponse } from './model/user_models';
import { UserProvider } from './user_provider';

const VERSION_CHECK_TIMEOUT_MS = 5000;

export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The error with its stack, for log lines. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message} ${e.stack ?? ''}`.trim();
  if (isWrappedResponse(e))
    return `WrappedResponse{code: ${e.code}, success: ${e.success}, message: ${e.message}}`;
  return String(e);
}

/**
 * Replaces the first occurrence of the address's last path segment by its query-component encoding,
 * so a file name with blanks or "+" survives as a link.
 */
export function encodeLastSegment(address: string): string {
  let segment: string;
  try {
    const path = new URL(address).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return address;
  }
  if (segment === '') return address;
  return address.replace(segment, encodeURIComponent(segment));
}

/**
 * The gateway to the account server: calls the API, keeps what the answers carry in `UserProvider`
 * and applies each operation's error policy. No log line carries the token.
 */
export class AccountRepository {
  private static _instance: AccountRepository | undefined;
  /** The module log archive a feedback stored before its post failed, until a post is accepted. */
  private pendingModuleLog: string | undefined;

  static get instance(): AccountRepository {
    AccountRepository._instance ??= new AccountRepository();
    return AccountRepository._instance;
  }

  private get user(): UserProvider {
    return UserProvider.instance;
  }

  private log(message: string): void {
    accountEnv().logger.log(message);
  }

  /** The code type, or undefined when the server refused. */
  async sendCaptcha(phone: string): Promise<number | undefined> {
    const res = await AccountApiService.sendCaptcha(phone);
    if (res.success !== true) return undefined;
    return readCodeType(res);
  }

  async login(phone: string, code: string, type: number): Promise<true> {
    const res = await AccountApiService.login(phone, code, type);
    if (res.success !== true) throw res;
    const token = TokenResponse.fromJson(res.data);
    this.user.needPatchInfo = token.hasUser !== true;
    this.user.token = token.token;
    this.user.tokenExpireDate = token.expireDate;
    // The signed-in state must outlive a reload that follows the login.
    await this.user.tokenSaved();
    const info = await AccountApiService.fetchUserInfo();
    if (info.success !== true) throw info;
    this.user.userInfo = UserResponse.fromJson(info.data);
    return true;
  }

  async refreshToken(): Promise<boolean> {
    try {
      const res = await AccountApiService.refreshToken();
      if (res.success === true) {
        const token = TokenResponse.fromJson(res.data);
        this.user.token = token.token;
        this.user.tokenExpireDate = token.expireDate;
        await this.user.tokenSaved();
      }
      return res.success === true;
    } catch (e) {
      this.log(`refreshToken ${describeError(e)}`);
      return false;
    }
  }

  async fetchUserInfo(): Promise<boolean> {
    try {
      const res = await AccountApiService.fetchUserInfo();
      if (res.success === true) this.user.userInfo = UserResponse.fromJson(res.data);
      return res.success === true;
    } catch (e) {
      this.log(`fetchUserInfo ${describeError(e)}`);
      return false;
    }
  }

  async fetchLevelRegular(): Promise<void> {
    if (this.user.levels.length > 0) return;
    try {
      const res = await AccountApiService.fetchLevelRegular();
      if (res.success !== true) return;
      if (!Array.isArray(res.data)) throw new JsonFieldError('data', 'a list', res.data);
      this.user.setLevels(res.data.map((row) => UserLevel.fromJson(row)));
    } catch (e) {
      this.log(`fetchLevelRegular ${describeError(e)}`);
    }
  }

  async uploadAvatar(file: { name: string; data: Blob }): Promise<string | undefined> {
    const res = await AccountApiService.uploadAvatar(file);
    if (res.success !== true) throw res;
    return typeof res.data === 'string' ? res.data : undefined;
  }

  async patchUserInfo(nickname: string | undefined, gender: number, grade: number): Promise<boolean> {
    const res = await AccountApiService.patchUserInfo(nickname, gender, grade);
    return res.success === true;
  }

  async markStoryReviewed(): Promise<boolean> {
    try {
      return (await AccountApiService.markStoryReviewed()).success === true;
    } catch (e) {
      this.log(`markStoryReviewed ${describeError(e)}`);
      return false;
    }
  }

  async postFirstWearAward(): Promise<number> {
    try {
      const res = await AccountApiService.postFirstWearAward();
      if (res.success !== true) return 0;
      return isJsonInt(res.data) ? res.data : 0;
    } catch (e) {
      this.log(`postFirstWearAward ${describeError(e)}`);
      return 0;
    }
  }

  fetchUserCapability(): Promise<CapabilityBean[]> {
    return AccountApiService.fetchUserCapabilities();
  }

  sendLogoutCaptcha(phone: string, userId: string): Promise<WrappedResponse> {
    return AccountApiService.sendCancelAccountCaptcha(phone, userId);
  }

  async cancelAccount(userId: string, captcha: string, type: number): Promise<boolean> {
    const res = await AccountApiService.cancelAccount(userId, captcha, type);
    if (res.success !== true) accountEnv().toast(res.message);
    return res.success === true;
  }

  /** Tells the server, then empties the token and the user whatever it answered. */
  async logout(): Promise<void> {
    try {
      await AccountApiService.logout();
    } catch (e) {
      this.log(`accountLogout ${describeError(e)}`);
    }
    this.user.token = '';
    this.user.clearUserInfo();
    await this.user.tokenSaved();
  }

  /**
   * The submission road: module log, device facts, app log archive, picture, then the post.
   * Completes with true once the server stored the feedback; a refusal fails with its envelope.
   */
  async postFeedback(text: string, type: string, picturePath?: string): Promise<true> {
    const env = accountEnv();
    const sources = env.feedbackSources;
    // A retry after a failed post links the archive the first run stored, which holds the lines the
    // user reported; a new upload would miss them.
    const moduleLog = this.pendingModuleLog ?? (await sources.uploadModuleLog());
    if (moduleLog) this.pendingModuleLog = moduleLog;
    const extra = moduleLog ? encodeLastSegment(moduleLog) : undefined;
    const firmwareVersion = sources.firmwareVersion();
    const { version } = await env.packageInfo();
    const osVersion = await sources.osVersion();
    const fields: FeedBackRequestFields = {
      feedbackType: type,
      feedbackText: text,
      version,
      firmwareVersion,
    };
    if (osVersion !== undefined) fields.osVersion = osVersion;
    const zipPath = await sources.appLogZip();
    if (zipPath) {
      const data = await env.readFile(zipPath).catch(() => null);
      if (data) {
        fields.logFile = { name: zipPath.slice(zipPath.lastIndexOf('/') + 1) || 'log.zip', data };
        fields.logFileSuffix = 'zip';
      }
    }
    if (extra) fields.extra = extra;
    if (picturePath !== undefined) {
      const pic = await AccountApiService.uploadFeedbackImage(picturePath);
      if (pic !== undefined) fields.feedbackPics = pic;
    }
    const request = new FeedBackRequest(fields);
    this.log(`feedback form map ${JSON.stringify(request.describe())}`);
    const res = await AccountApiService.postFeedback(request);
    if (res.success !== true) throw res;
    // Accepted: the archives are the server's now, the device copies can go.
    this.pendingModuleLog = undefined;
    await sources
      .feedbackAccepted({ moduleLog, appLogZip: fields.logFile ? zipPath : null })
      .catch((e: unknown) => {
        this.log(`feedback archives not removed, ${describeError(e)}`);
      });
    // The server has stored it: an odd "data" only costs the notice, never the success.
    if (isJsonObject(res.data)) void this.sendFeedbackToDingTalk(res.data);
    else this.log(`sendFeedbackToDingTalk, no notice: data is ${typeof res.data}`);
    return true;
  }

  /** Posts the link notice of a stored feedback to the chat robot; never fails. */
  async sendFeedbackToDingTalk(data: unknown): Promise<void> {
    const env = accountEnv();
    try {
      const stored = FeedbackResponse.fromJson(data);
      const { webhookHost, feedbackWebhookToken, issueTrackerUrl, resourceHost } = env.settings;
      if (!webhookHost || !feedbackWebhookToken) {
        this.log('sendFeedbackToDingTalk, no webhook configured');
        return;
      }
      const notice = {
        msgtype: 'link',
        link: {
          text: stored.feedbackText,
          title: `岚溪溪意见反馈通知(${stored.osVersion ?? 'null'} ${stored.version ?? 'null'})`,
          messageUrl: stored.feedbackPicUri ?? issueTrackerUrl,
          picUrl: `${resourceHost}/sorvane/image/ic_app_logo.png`,
        },
      };
      const url = `${webhookHost}/robot/send?access_token=${encodeURIComponent(feedbackWebhookToken)}`;
      await env.http.originPost(url, notice);
    } catch (e) {
      this.log(`sendFeedbackToDingTalk, ${describeError(e)}`);
    }
  }

  /** The raw manifest response; fails with a `TimeoutError` after 5 s. */
  checkNewVersion(): Promise<RawResponse> {
    return withTimeout(
      new AccountApiService().checkNewVersion(VERSION_CHECK_TIMEOUT_MS),
      VERSION_CHECK_TIMEOUT_MS,
      'version manifest',
      (what, ms) => new TimeoutError(what, ms),
    );
  }
}

function readCodeType(res: WrappedResponse): number {
  return readInt(asJsonObject(res.data, 'data'), 'type');
}
