// What this server adds to Fastify's instance, requests and route settings.
import type { ReceivedPart } from './contract';
import type { BodySummary, LogEntry } from './requestLog';
import type { StandInState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInState;
  }
  interface FastifyRequest {
    logEntry?: LogEntry;
    /** The JSON text of a body that parsed, when small enough to log in full. */
    jsonText?: string;
    /** Size and digest of a JSON body too large to log in full. */
    bodySummary?: BodySummary;
    receivedParts?: ReceivedPart[];
    multipartError?: string;
    /** A file part went over MAX_ATTACHMENT_BYTES (answered 413). */
    multipartTooLarge?: boolean;
  }
  interface FastifyContextConfig {
    /** Answered without a session token. */
    withoutSession?: boolean;
    /** Takes a multipart body (read only once the session is known to be live). */
    multipart?: boolean;
  }
}

export {};
