import type { BaseResponse } from '../../base/network/response/base-response';
import type { RemoteErrorType } from '../../base/network/response/remote-error-type';
import { HttpClientError } from '../../platform/http/http-client-error';
import { ConnectionHelper } from '../../util/connection-helper';
import { NoInternetConnectionException } from '../../util/exceptions/no-internet-connection-exception';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { ServerConnectionException } from '../../util/exceptions/server-connection-exception';
import { ServerErrorException } from '../../util/exceptions/server-error-exception';

/**
 * Runs one service operation: the connection is tested before anything is sent, and a failure
 * of the HTTP client anywhere inside becomes `ServerConnectionException` with the client's own
 * description. Every other error, those already mapped by a nested call included, passes as is.
 */
export async function serviceCall<T>(operation: () => Promise<T>): Promise<T> {
  try {
    if (!(await ConnectionHelper.isConnected())) throw new NoInternetConnectionException();
    return await operation();
  } catch (error) {
    if (error instanceof HttpClientError) {
      ConnectionHelper.exchangeFailed();
      throw new ServerConnectionException(error.description);
    }
    throw error;
  }
}

/** The data of an accepted answer (null: nothing to store); a refusal is `ServerErrorException`. */
export function successData<T>(response: BaseResponse<T>): T | null {
  if (response.success !== true) throw new ServerErrorException(response.message);
  return response.data;
}

export type RemoteErrorHandler = (remoteId: number | null, remoteErrorType: RemoteErrorType | null) => Promise<void>;

/**
 * The data of a synchronisation answer. Anything but a success with data fails: a REMOTE_ERROR
 * first goes to `onRemoteError` and then is `RemoteException`, any other code `ServerErrorException`.
 */
export async function syncData<T>(response: BaseResponse<T>, onRemoteError: RemoteErrorHandler): Promise<T> {
  if (response.success === true && response.data !== null) return response.data;
  if (!response.isRemoteError) throw new ServerErrorException(response.message);
  await onRemoteError(response.remoteId, response.remoteErrorType);
  throw new RemoteException(response.message);
}
