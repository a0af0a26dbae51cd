import { SocketError } from '../../network';

/** True for a socket failure, or any error whose text form mentions the network-failure phrase. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  if (error instanceof Error && error.cause instanceof SocketError) return true;
  return String(error).includes('网络连接异常');
}
