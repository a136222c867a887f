import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier, SafeChangeNotifier } from './safe_change_notifier';

export interface UseViewModelOptions<VM> {
  /**
   * Replaces the default reaction (a rebuild) to the view model's notifications.
   * Called only while the page is mounted; the page then rebuilds only when it asks to.
   */
  onViewModelChanged?: (vm: VM) => void;
}

interface Holder<VM> {
  vm: VM | null;
  /** A teardown is waiting to see whether the page really went away. */
  disposePending: boolean;
}

const noSnapshot = (): number => 0;

/**
 * The page-owned view model: created once for the mounted page, rebuilds the page on
 * each notification while mounted, disposed when the page goes away.
 *
 * Disposal waits one microtask after the effect's cleanup, so StrictMode's
 * cleanup-and-setup of a live page keeps the same view model; only a final unmount
 * disposes it. If the page comes back after its view model was disposed (a hidden
 * Activity shown again), a fresh one is created.
 */
export function useViewModel<VM extends SafeChangeNotifier>(
  create: () => VM,
  options: UseViewModelOptions<VM> = {},
): VM {
  const holderRef = useRef<Holder<VM> | null>(null);
  if (holderRef.current === null) holderRef.current = { vm: null, disposePending: false };
  const holder = holderRef.current;
  if (holder.vm === null) holder.vm = create();
  const vm = holder.vm;

  const [, forceRender] = useReducer((n: number) => n + 1, 0);

  const onChanged = options.onViewModelChanged;
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });
  const custom = onChanged !== undefined;

  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      if (vm.disposed) return () => {};
      const listener = custom ? () => onChangedRef.current?.(vm) : onStoreChange;
      vm.addListener(listener);
      return () => vm.removeListener(listener);
    },
    [vm, custom],
  );
  const getSnapshot = custom ? noSnapshot : () => vm.version;
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  useEffect(() => {
    holder.disposePending = false;
    if (vm.disposed) {
      holder.vm = null;
      forceRender();
      return;
    }
    return () => {
      holder.disposePending = true;
      queueMicrotask(() => {
        if (!holder.disposePending || holder.vm !== vm) return;
        holder.disposePending = false;
        holder.vm = null;
        vm.dispose();
      });
    };
  }, [holder, vm]);

  return vm;
}

export interface ViewModelBuilderProps<VM extends ChangeNotifier> {
  viewModel: VM;
  builder: (vm: VM) => ReactNode;
}

/** Rebuilds from a view model it does not own on each notification; never disposes it. */
export function ViewModelBuilder<VM extends ChangeNotifier>({
  viewModel,
  builder,
}: ViewModelBuilderProps<VM>) {
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      viewModel.addListener(onStoreChange);
      return () => viewModel.removeListener(onStoreChange);
    },
    [viewModel],
  );
  const getSnapshot = () => viewModel.version;
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return <>{builder(viewModel)}</>;
}
