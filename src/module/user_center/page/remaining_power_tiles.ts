// What the remaining-power sheet shows, worked out from the balances passed at the tap.

export enum PowerTileKind {
  member = 'member',
  pack = 'pack',
  bonus = 'bonus',
}

export interface PowerTile {
  readonly kind: PowerTileKind;
  readonly amount: number;
}

export interface PowerBalances {
  readonly isMember: boolean;
  readonly vipAmount: number | undefined;
  readonly writingPack: number | undefined;
  readonly checkinTotal: number | undefined;
}

/** The tiles in their order, each only where it has something to say. */
export function powerTiles({ isMember, vipAmount, writingPack, checkinTotal }: PowerBalances): PowerTile[] {
  const tiles: PowerTile[] = [];
  if (isMember && vipAmount !== undefined) tiles.push({ kind: PowerTileKind.member, amount: vipAmount });
  if (writingPack !== undefined && (isMember || writingPack > 0)) {
    tiles.push({ kind: PowerTileKind.pack, amount: writingPack });
  }
  if (checkinTotal !== undefined && checkinTotal > 0) {
    tiles.push({ kind: PowerTileKind.bonus, amount: checkinTotal });
  }
  return tiles;
}

/** Two tiles a row: one row up to two tiles, the third alone on a second row. */
export function powerGridHeight(tileCount: number): number {
  return tileCount > 2 ? 219 : 146;
}

/** The bonus tile's line of power lapsing at the end of the month shows from 1 up. */
export function showsExpiringLine(expiring: number | undefined): boolean {
  return (expiring ?? 0) >= 1;
}
