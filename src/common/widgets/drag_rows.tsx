// Rows that a long press lifts and a drop on another row reorders: every row is both a
// draggable and a drop zone. The row stays in place while a copy follows the finger,
// anchored where the row was picked up. The list never scrolls by itself; a caller that wants
// to may move it when the copy enters a row. The rows are a list's items; a part of each row,
// its handle, carries the drag for a keyboard and assistive technology (space lifts the row,
// the arrow keys move it a row at a time, space drops it), so that the row itself, which
// holds buttons, is no button.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragOverEvent,
  type DragEndEvent,
  type DragStartEvent,
  type DraggableAttributes,
  type KeyboardCoordinateGetter,
} from "@dnd-kit/core";
import { endPressWithoutClick, LONG_PRESS_MS } from "./long_press";

/** How far the finger may move during the press before it counts as a scroll instead. */
const PRESS_TOLERANCE_PX = 8;

/**
 * The mouse (or a pen), followed through its pointer events, so that its mouse events can be
 * held back from what lies around the rows while one is lifted (see `keepMovesToDrag`). A
 * finger has a sensor of its own.
 */
class NonTouchPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: (...args: Parameters<(typeof PointerSensor.activators)[number]["handler"]>) =>
        (args[0].nativeEvent as PointerEvent).pointerType !== "touch" && PointerSensor.activators[0]!.handler(...args),
    },
  ];
}

/** Spread on a button inside a row: a press on it is not the start of a drag. */
export const keepFromDrag = {
  onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
  onTouchStart: (e: React.TouchEvent) => e.stopPropagation(),
};

const stop = (e: Event) => e.stopPropagation();

/**
 * Once a row is lifted, the finger's or the mouse's moves are the drag's alone: a sheet or a
 * list around the rows must not follow them too. The drag follows a finger on the touched
 * element itself and the mouse by its pointer events, so neither is held back. Returns the undo.
 */
function keepMovesToDrag(e: DragStartEvent): () => void {
  const touched = e.activatorEvent.target;
  touched?.addEventListener("touchmove", stop, { passive: true });
  window.addEventListener("mousemove", stop, true);
  return () => {
    touched?.removeEventListener("touchmove", stop);
    window.removeEventListener("mousemove", stop, true);
  };
}

const rowId = (i: number) => `row-${i}`;
const indexOf = (id: string | number | undefined) => (typeof id === "string" && id.startsWith("row-") ? Number(id.slice(4)) : undefined);

/** Spread on the part of a row that carries its drag for a keyboard (a focusable "draggable" button); give it a name. */
export type DragHandle = DraggableAttributes & { ref: (el: HTMLElement | null) => void };

/** An arrow key moves the lifted row's copy onto the next row up or down. */
const rowByRow: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  const down = event.code === "ArrowDown";
  if (!down && event.code !== "ArrowUp") return undefined;
  const tops = [...context.droppableRects.values()].map((r) => r.top).sort((a, b) => a - b);
  const next = down ? tops.find((t) => t > currentCoordinates.y + 1) : tops.findLast((t) => t < currentCoordinates.y - 1);
  return next === undefined ? currentCoordinates : { x: currentCoordinates.x, y: next };
};

function DragRow({ index, children }: { index: number; children: (handle: DragHandle) => ReactNode }) {
  const drag = useDraggable({ id: rowId(index) });
  const drop = useDroppable({ id: rowId(index) });
  return (
    <div
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      role="listitem"
      className={`drag-row${drag.isDragging ? " drag-row-lifted" : ""}`}
      data-index={index}
      // A long press anywhere on the row lifts it; the keyboard lifts it by its handle only.
      {...drag.listeners}
      style={{ touchAction: "manipulation" }}
    >
      {children({ ...drag.attributes, ref: drag.setActivatorNodeRef })}
    </div>
  );
}

export function DragRows({
  count,
  row,
  overlay,
  onEnter,
  onDrop,
  onLift,
}: {
  count: number;
  /** The row at a position, with the handle to spread on its handle. */
  row: (index: number, handle: DragHandle) => ReactNode;
  /** The copy under the finger of the row at a position. */
  overlay: (index: number) => ReactNode;
  /** The copy entered the row at `target` (the lifted row's own first). */
  onEnter?: (target: number) => void;
  /** The row at `dragged` was dropped on the row at `target` (another one). */
  onDrop: (target: number, dragged: number) => void;
  /** A row was lifted (true), or put down (false). */
  onLift?: (lifted: boolean) => void;
}) {
  const constraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
  const sensors = useSensors(
    useSensor(NonTouchPointerSensor, { activationConstraint: constraint }),
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(KeyboardSensor, { coordinateGetter: rowByRow }),
  );
  const [lifted, setLiftedRow] = useState<number | undefined>(undefined);
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => release.current?.(), []);
  const setLifted = (i: number | undefined) => {
    setLiftedRow(i);
    onLift?.(i !== undefined);
  };
  const start = (e: DragStartEvent) => {
    // The drop opens a result, which the release that ends the drag must not tap.
    endPressWithoutClick();
    release.current = keepMovesToDrag(e);
    setLifted(indexOf(e.active.id));
  };
  const putDown = () => {
    release.current?.();
    release.current = undefined;
    setLifted(undefined);
  };
  const over = (e: DragOverEvent) => {
    const t = indexOf(e.over?.id);
    if (t !== undefined) onEnter?.(t);
  };
  const end = (e: DragEndEvent) => {
    putDown();
    const target = indexOf(e.over?.id);
    const dragged = indexOf(e.active.id);
    if (target !== undefined && dragged !== undefined && target !== dragged) onDrop(target, dragged);
  };
  return (
    // The drag's instructions and announcements go outside the list, which holds only its rows.
    <DndContext sensors={sensors} autoScroll={false} onDragStart={start} onDragOver={over} onDragEnd={end} onDragCancel={putDown} accessibility={{ container: document.body }}>
      {Array.from({ length: count }, (_, i) => (
        <DragRow key={i} index={i}>
          {(handle) => row(i, handle)}
        </DragRow>
      ))}
      {/* Above everything, sheets included, and outside any transformed parent. */}
      {createPortal(
        <DragOverlay zIndex={40000} dropAnimation={null}>
          {lifted !== undefined && lifted < count ? <div className="drag-row-copy">{overlay(lifted)}</div> : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}
