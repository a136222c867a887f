import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import type { DatagramSocket, ResolvedAddress, UdpEchoLayer } from './udp_echo';

/** Node's echo: real UDP datagrams and the system's name lookup. Never bundled for the browser. */
export class NodeUdpEcho implements UdpEchoLayer {
  async lookup(host: string): Promise<ResolvedAddress[]> {
    const found = await lookup(host, { all: true });
    return found.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
  }

  bind(): Promise<DatagramSocket> {
    return new Promise((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: true });
      const onError = (e: Error): void => {
        socket.close();
        reject(e);
      };
      socket.once('error', onError);
      socket.bind({ address: '0.0.0.0', port: 0 }, () => {
        socket.off('error', onError);
        // Later socket errors surface through send; keep them from crashing the process.
        socket.on('error', () => {});
        socket.setTTL(1);
        resolve({
          send: (data, address, port) =>
            new Promise<void>((done, fail) => {
              socket.send(data, port, address, (err) => (err ? fail(err) : done()));
            }),
          close: () => {
            try {
              socket.close();
            } catch {
              // Already closed.
            }
          },
        });
      });
    });
  }
}
