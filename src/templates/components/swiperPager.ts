// Swiper's core and the one module the articles pager uses; loaded with that screen only.
export { default as Swiper } from 'swiper';
export { A11y } from 'swiper/modules';
