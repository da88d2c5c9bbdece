import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** The state /proc gives an open TCP connection. */
const ESTABLISHED = '01';

/** The inodes of the sockets a process holds open, as Linux lists them in /proc. */
function socketInodes(pid: number): Set<string> {
  const folder = `/proc/${pid}/fd`;
  const inodes = new Set<string>();
  for (const descriptor of readdirSync(folder)) {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(readlinkSync(`${folder}/${descriptor}`));
      if (socket) inodes.add(socket[1]!);
    } catch {
      // closed since the folder was read
    }
  }
  return inodes;
}

/**
 * How many open connections a process holds on its own listening port: the clients it serves,
 * which behind a balancer are the balancer's. A page's socket passes through nginx, which says
 * nowhere where it sent it, so a journey that must end the process holding that socket asks
 * the processes instead. Read from /proc (its IPv4 table, where a loopback listener is).
 */
export function heldConnections(pid: number, port: number): number {
  const held = socketInodes(pid);
  const [, ...rows] = readFileSync(`/proc/${pid}/net/tcp`, 'utf8').trim().split('\n');
  return rows.filter((row) => {
    // sl, local address, remote address, state, queues, timer, retransmits, uid, timeout, inode
    const [, local = '', , state, , , , , , inode = ''] = row.trim().split(/\s+/);
    const localPort = parseInt(local.split(':')[1] ?? '', 16);
    return state === ESTABLISHED && localPort === port && held.has(inode);
  }).length;
}
