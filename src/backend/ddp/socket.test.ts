/*
 * Checks how a single socket attempt ends, with a scripted server in place of the network.
 * `opened` hands back the attempt, the raw socket behind it and spies for its events; a test then
 * ends the attempt and reads what the spies and the raw socket recorded.
 */
import { openDdpSocket } from './socket';
import { createScriptedServer } from './testing/scriptedServer';

function opened() {
  const server = createScriptedServer();
  const events = { opened: jest.fn(), received: jest.fn(), closed: jest.fn() };
  const socket = openDdpSocket(server.WebSocket, 'ws://127.0.0.1:3000/websocket', events);
  const raw = server.latest();
  raw.accept();
  return { socket, raw, events };
}

describe('one socket attempt', () => {
  it.each([
    ['closed twice by the client', ['close', 'close']],
    ['closed by the client, then dropped', ['close', 'drop']],
    ['dropped, then closed by the client', ['drop', 'close']],
  ] as const)('%s, reports its end once, with the first reason', (_case, ends) => {
    const { socket, raw, events } = opened();
    // Each client close names its position, so `reason 0` shows that the first end was reported
    // and not the second.
    ends.forEach((end, n) => (end === 'close' ? socket.close(`reason ${n}`) : raw.drop()));
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(events.closed).toHaveBeenCalledWith(
      ends[0] === 'close' ? 'reason 0' : 'Socket closed (code 1006)',
    );
  });

  it('once spent, tells nothing the old socket still receives and sends nothing', () => {
    const { socket, raw, events } = opened();
    socket.close('done');
    raw.receive({ msg: 'ping' });
    socket.send({ msg: 'pong' });
    expect(events.received).not.toHaveBeenCalled();
    expect(raw.sent).toEqual([]);
  });
});
