/** Someone competing for a pointer's gesture. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type GestureDisposition = 'accepted' | 'rejected';

/** A member's ticket in one pointer's arena: how it declares itself the winner or gives up. */
export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

type Arena = { members: GestureArenaMember[]; isOpen: boolean; eagerWinner: GestureArenaMember | undefined };

/**
 * One arena per pointer: members join while the pointer goes down; when it closes a lone member wins,
 * a member may win or give up at any time, and at the pointer's up the first one left wins.
 */
export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) {
      arena = { members: [], isOpen: true, eagerWinner: undefined };
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  /** No more members join; a winner declared meanwhile, or a lone member, wins now. */
  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  /** At the pointer's up: the first member still in wins, the others lose. */
  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this.arenas.get(pointer);
    if (!arena || !arena.members.includes(member)) return;
    if (disposition === 'rejected') {
      arena.members.splice(arena.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
      return;
    }
    if (arena.isOpen) {
      arena.eagerWinner ??= member;
      return;
    }
    this.resolveInFavorOf(pointer, arena, member);
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.members.length === 1) {
      const [only] = arena.members;
      this.arenas.delete(pointer);
      only.acceptGesture(pointer);
    } else if (arena.eagerWinner) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of arena.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}

/** The team's one seat in a pointer's arena, shared by its members. */
class CombinedMember implements GestureArenaMember {
  readonly members: GestureArenaMember[] = [];
  entry: GestureArenaEntry | undefined;
  private resolved = false;
  private winner: GestureArenaMember | undefined;

  constructor(
    private readonly team: GestureArenaTeam,
    private readonly pointer: number,
  ) {}

  acceptGesture(pointer: number): void {
    this.resolved = true;
    // Without a captain, the member that asked first wins, else the member that joined first.
    const winner = this.winner ?? this.members[0];
    for (const member of this.members) if (member !== winner) member.rejectGesture(pointer);
    winner?.acceptGesture(pointer);
    this.team.forget(this.pointer);
  }

  rejectGesture(pointer: number): void {
    this.resolved = true;
    for (const member of this.members) member.rejectGesture(pointer);
    this.team.forget(this.pointer);
  }

  resolve(member: GestureArenaMember, disposition: GestureDisposition): void {
    if (this.resolved) return;
    if (disposition === 'rejected') {
      const at = this.members.indexOf(member);
      if (at < 0) return;
      this.members.splice(at, 1);
      member.rejectGesture(this.pointer);
      if (this.members.length === 0) this.entry?.resolve('rejected');
      return;
    }
    this.winner ??= member;
    this.entry?.resolve('accepted');
  }
}

/** Recognisers that enter each arena as one member: the arena sees the team, not its members. */
export class GestureArenaTeam {
  private readonly combined = new Map<number, CombinedMember>();

  constructor(private readonly arena: () => GestureArenaManager) {}

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let combined = this.combined.get(pointer);
    if (!combined) {
      combined = new CombinedMember(this, pointer);
      this.combined.set(pointer, combined);
      combined.entry = this.arena().add(pointer, combined);
    }
    combined.members.push(member);
    const seat = combined;
    return { resolve: (disposition) => seat.resolve(member, disposition) };
  }

  forget(pointer: number): void {
    this.combined.delete(pointer);
  }
}
