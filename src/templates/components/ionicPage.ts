// Ionic components that only some pages use, wrapped here rather than taken from @ionic/vue:
// @ionic/vue is one module in the start-up bundle, and every component imported from it
// anywhere is bundled there with it. These load with the pages that import them.
import { defineComponent, h, onMounted, onUpdated, ref, type PropType } from 'vue';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';

interface Model {
  /** The element's property that v-model binds. */
  prop: string;
  /** The element's event after which the property holds the user's value. */
  event: string;
}

const LISTENER = /^on[A-Z]/;

/** A Vue component for an Ionic element: attributes, slots, Ionic events and v-model. */
function wrap(tag: string, define: () => void, model?: Model) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: {
      modelValue: {
        type: [String, Number, Boolean, Array, Object] as PropType<
          string | number | boolean | unknown[] | object | null
        >,
        default: undefined,
      },
    },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define();
      const el = ref<HTMLElement>();
      const bound = new Set<string>();
      // Ionic's events are camel-cased (ionChange); Vue would listen for "ion-change".
      const bindEvents = () => {
        const node = el.value;
        if (!node) return;
        for (const key of Object.keys(attrs)) {
          if (!LISTENER.test(key) || key === 'onClick' || bound.has(key)) continue;
          bound.add(key);
          const name = key[2].toLowerCase() + key.slice(3);
          node.addEventListener(name, (event) => {
            const handler = attrs[key];
            if (typeof handler === 'function') (handler as (e: Event) => void)(event);
          });
        }
      };
      onMounted(() => {
        // The model first, so that the page's own handlers see the new value.
        if (model) {
          el.value?.addEventListener(model.event, (event) => {
            if (event.target === el.value)
              emit('update:modelValue', (event.target as unknown as Record<string, unknown>)[model.prop]);
          });
        }
        bindEvents();
      });
      onUpdated(bindEvents);
      return () => {
        const passed: Record<string, unknown> = { ref: el };
        for (const [key, value] of Object.entries(attrs))
          if (!LISTENER.test(key) || key === 'onClick') passed[key] = value;
        if (model && props.modelValue !== undefined) passed[model.prop] = props.modelValue;
        return h(tag, passed, slots.default?.());
      };
    },
  });
}

export const IonInput = wrap('ion-input', defineInput, { prop: 'value', event: 'ionInput' });
export const IonTextarea = wrap('ion-textarea', defineTextarea, { prop: 'value', event: 'ionInput' });
export const IonSelect = wrap('ion-select', defineSelect, { prop: 'value', event: 'ionChange' });
export const IonSelectOption = wrap('ion-select-option', defineSelectOption);
export const IonFooter = wrap('ion-footer', defineFooter);
export const IonItemSliding = wrap('ion-item-sliding', defineItemSliding);
export const IonItemOptions = wrap('ion-item-options', defineItemOptions);
export const IonItemOption = wrap('ion-item-option', defineItemOption);
export const IonBadge = wrap('ion-badge', defineBadge);
export const IonButton = wrap('ion-button', defineButton);
export const IonRadio = wrap('ion-radio', defineRadio);
export const IonRadioGroup = wrap('ion-radio-group', defineRadioGroup, { prop: 'value', event: 'ionChange' });
export const IonListHeader = wrap('ion-list-header', defineListHeader);
