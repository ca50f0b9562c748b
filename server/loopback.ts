// Who may reach what: the control routes answer this machine only, and a server listening
// where other machines reach it says so at the start.
import type { FastifyRequest } from 'fastify';

/** True for a socket address of this machine (IPv4 127/8, IPv6 ::1, IPv4-mapped loopback). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** True for a host name or address to listen on that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopbackAddress(host);
}

/** Printed at the start when the server listens where other machines can reach it. */
export function exposedHostWarning(host: string): string | null {
  if (isLoopbackHost(host)) return null;
  return (
    `AVISO: o servidor stand-in escuta em ${host}, ao alcance de outras máquinas da rede. ` +
    'Ele aceita a senha de demonstração do motorista e mostra os códigos WhatsApp neste console: ' +
    'use-o só numa rede de confiança.'
  );
}

/** Address of the peer a request came from, as the control routes and the start limit judge it. */
export type PeerAddressOf = (request: FastifyRequest) => string | undefined;

export const socketPeer: PeerAddressOf = (request) => request.socket.remoteAddress;
