import { idSegment, textSegment } from '../../network';
import { asJsonObject, JsonFieldError } from '../../utils';
import { accountEnv, type RawResponse, type WrappedResponse } from './account_env';
import { type FeedBackRequest, FeedbackPageList, type FormFile } from './model/feedback_models';
import { decodeList } from './model/json_fields';
import { CapabilityBean, CourseCapabilityResponse } from './model/user_models';

const FEEDBACK_SEND_TIMEOUT_MS = 300_000;
const FEEDBACK_PAGE_SIZE = 10;

const http = () => accountEnv().http;

function thrownUnlessSuccess(res: WrappedResponse): WrappedResponse {
  if (res.success !== true) throw res;
  return res;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.message} ${e.stack ?? ''}`;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** The text after the last "." of a path, or undefined when it has none. */
function pathSuffix(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : path.slice(dot + 1);
}

/** Address of the running platform's version manifest on the web host. */
export function versionReleaseUrl(isIos: boolean): string {
  return `${accountEnv().settings.webHost}/sorvane/update/changelog_${isIos ? 'ios' : 'android'}.json`;
}

/**
 * The account, profile, ability and feedback calls. "Envelope" calls complete with the envelope
 * whatever its "success"; transport and HTTP failures throw the client's envelope.
 */
export class AccountApiService {
  static sendCaptcha(destination: string): Promise<WrappedResponse> {
    return http().post('/sorvane/captcha/registerOrLogin', { data: { destination } });
  }

  static login(login: string, code: string, type: number): Promise<WrappedResponse> {
    return http().post('/sorvane/user/loginOrRegister', { data: { login, code, type } });
  }

  static refreshToken(): Promise<WrappedResponse> {
    return http().get('/uac/auth/refresh/token');
  }

  static logout(): Promise<WrappedResponse> {
    return http().get('/uac/auth/logout');
  }

  static fetchUserInfo(): Promise<WrappedResponse> {
    return http().get('/sorvane/user/info');
  }

  static patchUserInfo(
    nickname: string | undefined,
    gender: number,
    grade: number,
  ): Promise<WrappedResponse> {
    return http().patch('/sorvane/user/info', { nickname: nickname ?? null, gender, grade });
  }

  static uploadAvatar(file: FormFile): Promise<WrappedResponse> {
    const form = new FormData();
    form.append('avatar', file.data, file.name);
    return http().post('/sorvane/user/info/avatar', { data: form });
  }

  static fetchLevelRegular(): Promise<WrappedResponse> {
    return http().get('/sorvane/user/levels');
  }

  static markStoryReviewed(): Promise<WrappedResponse> {
    return http().post('/sorvane/user/first-entry');
  }

  /** Thrown: a failure answer fails with its envelope. */
  static async acceptInitialTask(): Promise<boolean> {
    const res = thrownUnlessSuccess(await http().post('/sorvane/user/accept-task'));
    if (typeof res.data !== 'boolean') throw new JsonFieldError('data', 'a boolean', res.data);
    return res.data;
  }

  static postFirstWearAward(): Promise<WrappedResponse> {
    return http().post('/sorvane/user/hardwares/wear');
  }

  /** Thrown; null data gives an empty list, items that are not objects are skipped. */
  static async fetchUserCapabilities(): Promise<CapabilityBean[]> {
    const res = thrownUnlessSuccess(await http().get('/sorvane/user/capabilities'));
    return decodeList(res.data, CapabilityBean.fromJson);
  }

  /** Thrown; undefined when "data" is null. */
  static async fetchUserCourseCapability(): Promise<CourseCapabilityResponse | undefined> {
    const res = thrownUnlessSuccess(await http().get('/sorvane/user/capabilities/course'));
    if (res.data === null || res.data === undefined) return undefined;
    return CourseCapabilityResponse.fromJson(res.data);
  }

  static async sendCancelAccountCaptcha(destination: string, userId: string): Promise<WrappedResponse> {
    return http().post(`/sorvane/captcha/${textSegment(userId)}/cancellations`, {
      data: { destination },
    });
  }

  static async cancelAccount(userId: string, captcha: string, type: number): Promise<WrappedResponse> {
    return http().post(`/sorvane/user/${textSegment(userId)}/cancellations`, {
      data: { captcha, type },
    });
  }

  static postFeedback(request: FeedBackRequest): Promise<WrappedResponse> {
    return http().post('/uac/api/feedbacks', {
      data: request.toFormData(),
      options: { sendTimeout: FEEDBACK_SEND_TIMEOUT_MS },
    });
  }

  /**
   * Uploads a feedback picture to the file service. Gives the stored picture's address, or
   * undefined for a refused upload; a missing file or a transport failure fails.
   */
  static async uploadFeedbackImage(path: string): Promise<string | undefined> {
    const env = accountEnv();
    const blob = await env.readFile(path);
    const suffix = pathSuffix(path);
    const name = path.slice(path.lastIndexOf('/') + 1) || 'image';
    const form = new FormData();
    form.append('file', blob, name);
    form.append('channel', '6');
    if (suffix !== undefined) form.append('suffix', suffix);
    env.logger.info(
      `upload image data ${JSON.stringify({ file: name, channel: 6, ...(suffix === undefined ? {} : { suffix }) })}`,
    );
    const res = await http().post('/rsc/api/file/upload', { data: form });
    if (res.success !== true) return undefined;
    return typeof res.data === 'string' ? res.data : String(res.data);
  }

  /** One page of the user's feedback; undefined on any failure. */
  static async getFeedbacks(pageNo: number, status?: string): Promise<FeedbackPageList | undefined> {
    const queryParameters: Record<string, string | number> = { pageNo, pageSize: FEEDBACK_PAGE_SIZE };
    if (status !== undefined) queryParameters.status = status;
    try {
      const res = await http().get('/uac/api/feedbacks', { queryParameters });
      return FeedbackPageList.fromJson(asJsonObject(res.data, 'data'));
    } catch (e) {
      accountEnv().logger.error(`get feedbacks failed! ${errorText(e)}`);
      return undefined;
    }
  }

  /** Whether earlier feedback has news; false on any failure. */
  static async existNewFeedback(): Promise<boolean> {
    try {
      const res = await http().get('/uac/api/feedbacks/updates/exist');
      return res.success === true && res.data === true;
    } catch {
      return false;
    }
  }

  static async feedbackServiceEvaluate(
    id: number,
    qualityScore: number,
    score: number,
    solved: boolean,
    timeScore: number,
  ): Promise<WrappedResponse> {
    return http().post(`/uac/api/feedbacks/${idSegment(id)}/evaluations`, {
      data: { solved, score, timeScore, qualityScore },
    });
  }

  /** The raw manifest response of the running platform, with a cache-busting time. */
  checkNewVersion(timeoutMs?: number): Promise<RawResponse> {
    const env = accountEnv();
    const url = `${versionReleaseUrl(env.platform() === 'ios')}?time=${Math.trunc(env.now())}`;
    return http().originGet(url, timeoutMs === undefined ? undefined : { timeoutMs });
  }
}
