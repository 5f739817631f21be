/*
 * Checks that instantiate copies a node tree with its references redirected, and that NodePool
 * hands detached nodes back in the right order. The copy test builds one small tree whose
 * component fields cover the cases the copier tells apart: references inside the tree, references
 * outside it, plain data and a class instance. It then compares the copy with the original, whose
 * own data must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { instantiate } from './instantiate';
import { Node } from './Node';
import { NodePool } from './NodePool';

class Card extends Component {
  static override readonly componentName = 'Card';
  face: Node | null = null;
  table: Node | null = null;
  peer: Card | null = null;
  marks: Node[] = [];
  config = { rank: 1, tags: ['a'] };
  /**
   * A Map is neither an array nor a plain object, so the copy gets the same instance.
   */
  shared = new Map<string, number>();
}

function template(outside: Node): { root: Node; card: Card } {
  const root = new Node({ name: 'card', x: 10, scale: 2, opacity: 128 });
  const face = root.addChild(new Node('face'), 3);
  const mark = face.addChild(new Node({ name: 'mark', active: false }));
  const card = root.addComponent(Card);
  const other = face.addComponent(Card);
  card.face = face;
  card.table = outside;
  card.peer = other;
  card.marks = [mark, outside];
  // The two cards point at each other, which copies correctly only because every node and
  // component twin exists before any field is copied.
  other.peer = card;
  other.enabled = false;
  return { root, card };
}

describe('instantiate', () => {
  it('copies the tree and its components; references inside point to the copies, outside stay', () => {
    const outside = new Node('table');
    const { root, card } = template(outside);
    const copy = instantiate(root);
    const twin = copy.getComponent(Card)!;
    const face = copy.getChildByName('face')!;
    expect([copy.name, copy.x, copy.scaleY, copy.opacity, face.zIndex]).toEqual(['card', 10, 2, 128, 3]);
    expect(face.getChildByName('mark')!.active).toBe(false);
    expect(twin).not.toBe(card);
    expect(twin.node).toBe(copy);
    expect(twin.face).toBe(face);
    expect(twin.table).toBe(outside);
    expect(twin.marks).toEqual([face.getChildByName('mark'), outside]);
    const otherTwin = face.getComponent(Card)!;
    expect(twin.peer).toBe(otherTwin);
    expect(otherTwin.peer).toBe(twin);
    expect(otherTwin.enabled).toBe(false);
    // Plain data is copied; other objects are shared.
    twin.config.tags.push('b');
    expect(card.config.tags).toEqual(['a']);
    expect(twin.shared).toBe(card.shared);
    expect(root.getComponent('Card')).toBe(card);
  });

  it('builds a prefab through its factory', () => {
    const prefab = { createNode: () => new Node('fresh') };
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect([a.name, a === b]).toEqual(['fresh', false]);
  });
});

describe('NodePool', () => {
  it('puts nodes off their parent and gives them back last in, first out', () => {
    const pool = new NodePool();
    const parent = new Node();
    const a = parent.addChild(new Node('a'));
    const b = parent.addChild(new Node('b'));
    pool.put(a);
    pool.put(b);
    // Putting b twice must not store it twice, or two later gets would hand out the same node.
    pool.put(b);
    expect([pool.size(), parent.childrenCount, a.parent]).toEqual([2, 0, null]);
    expect(pool.get()).toBe(b);
    // A node destroyed while pooled is not handed out: get passes over a and returns null.
    a.destroy();
    expect(pool.get()).toBeNull();
    expect(pool.size()).toBe(0);
  });
});
