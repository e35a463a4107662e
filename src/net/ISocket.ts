/** What a connection node needs of a socket wrapper (`WebSock`, or a test transport). */
import type { NetConnectOptions } from './NetConnectOptions';

export interface ISocket {
  /** Starts connecting; true when started, false when refused. */
  Connect(options: NetConnectOptions): boolean;
  /** Sends one binary message: 1 when sent, -1 when the socket is not open. */
  Send(bytes: Uint8Array | ArrayBuffer): number;
  /** Polite close: the close event comes when the server answers (or the platform gives up). */
  Close(code?: number, reason?: string): void;
  /**
   * Ends the connection at once, without waiting for the server, and raises the close event with
   * the code and reason before returning. For a connection that is presumed dead.
   */
  Terminate(code?: number, reason?: string): void;
  OnConnected: (() => void) | null;
  /** An `ArrayBuffer` for a binary frame, text for a text frame. */
  OnMessage: ((data: ArrayBuffer | string) => void) | null;
  OnError: ((err: Error) => void) | null;
  OnClosed: ((code: number, reason: string) => void) | null;
}
