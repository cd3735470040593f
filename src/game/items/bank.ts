// The House of Egibi: the family's gold, safe from thieves, and the vault's interest.

import { PALETTE } from '../../content/palette';
import type { Building } from '../../world/town';
import { Game } from '../game';
import { VAULT_COSTS, VAULT_RATES } from './prices';
import type { StoreLine, StoreView } from './store';
import { alignRight6 } from './visitors';

/**
 * The tier at which upgrades end. The view and the key handler both stop here, so `VAULT_COSTS` is
 * read only for lower tiers; raising this needs a price for each added tier.
 */
const TOP_TIER = 3;
/**
 * The labels in `bankView` spell out "100 gold", so they must change together with this amount.
 */
const STEP = 100;

/** The vault's rate as a whole percentage. */
export function vaultPercent(tier: number): number {
  // Rounding removes floating-point residue: 0.07 * 100 gives 7.000000000000001. A tier without a
  // rate falls back to that of tier 0.
  return Math.round((VAULT_RATES[tier] ?? VAULT_RATES[0]!) * 100);
}

// Builds the screen from current balances and changes nothing. Dimming is only a hint, since dim
// lines keep their key; `bankKey` does its own checks.
Game.prototype.bankView = function (this: Game, b: Building): StoreView {
  const town = this.town;
  const gold = this.p.gold;
  const pct = vaultPercent(town.bankTier);
  const lit = (on: boolean): number => (on ? PALETTE.text : PALETTE.dim);
  const lines: StoreLine[] = [
    { text: `Balance: ${town.bank} gold`, color: PALETTE.gold },
    { text: `Earns ${pct}% each time you return to town.`, color: PALETTE.dim },
    { text: 'Gold in the vault is safe from thieves.', color: PALETTE.dim },
    { text: '' },
    { text: '1) Deposit 100 gold', key: '1', color: lit(gold >= STEP) },
    { text: '2) Deposit everything you carry', key: '2', color: lit(gold > 0) },
    { text: '3) Withdraw 100 gold', key: '3', color: lit(town.bank >= STEP) },
    { text: '4) Withdraw everything', key: '4', color: lit(town.bank > 0) },
  ];
  if (town.bankTier < TOP_TIER) {
    const price = VAULT_COSTS[town.bankTier]!;
    lines.push({ text: '' });
    lines.push({
      text: `5) Upgrade your vault (${pct}% -> ${vaultPercent(town.bankTier + 1)}% interest)`,
      key: '5',
      color: town.bank + gold >= price ? PALETTE.good : PALETTE.dim,
      right: alignRight6(price),
      rightColor: PALETTE.gold,
      note: 'paid from the vault',
    });
  }
  return { title: `${b.n}. ${b.name}`, sub: b.owner, lines, hint: 'number chooses · ESC leave' };
};

Game.prototype.bankKey = function (this: Game, _b: Building, key: string): void {
  const town = this.town;
  const p = this.p;
  if (key === '1' || key === '2') {
    // Key 1 takes what there is when the purse holds less than a full step: 60 gold deposits 60.
    // An empty purse ends silently on the next line, without sound or message.
    const amount = key === '1' ? Math.min(STEP, p.gold) : p.gold;
    if (amount <= 0) return;
    p.gold -= amount;
    town.bank += amount;
    this.sound('buy');
    this.say(`You deposit ${amount} gold.`, PALETTE.gold);
    return;
  }
  if (key === '3' || key === '4') {
    const amount = key === '3' ? Math.min(STEP, town.bank) : town.bank;
    if (amount <= 0) return;
    town.bank -= amount;
    p.gold += amount;
    this.sound('buy');
    this.say(`You withdraw ${amount} gold.`, PALETTE.gold);
    return;
  }
  if (key !== '5' || town.bankTier >= TOP_TIER) return;
  const price = VAULT_COSTS[town.bankTier]!;
  // Purse and vault count together, the same sum that colours the upgrade line.
  if (town.bank + p.gold < price) {
    this.say('The teller looks at your purse, then at you.', PALETTE.warn);
    return;
  }
  // The vault pays first and the purse covers the rest. With 300 banked, 500 carried and a price
  // of 400, the vault gives 300 and the purse 100. The check above guarantees that the purse can
  // cover it.
  const fromBank = Math.min(town.bank, price);
  town.bank -= fromBank;
  p.gold -= price - fromBank;
  // Raised before the message, which reads the new tier's rate.
  town.bankTier += 1;
  this.sound('buy');
  this.say(`Your vault now earns ${vaultPercent(town.bankTier)}% each return.`, PALETTE.good);
};
