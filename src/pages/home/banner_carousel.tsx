// The ad carousel of the home tab: looping, moving on every 3 s by itself, dots for the position.
import { Palette, Shades } from "../../constant/palette";
import { argb } from "../../utils/theme_utils";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import { useIsSeen } from "../../router/page_context";
import { w } from "../../utils/screen";
import { LoadAssetImage } from "../../widgets/load_asset_image";

// Embla's duration is a damping factor, not milliseconds: 38 settles a slide in about 1000 ms.
const transition = 38;
const autoplayDelay = 3000;

/**
 * The image is mounted at once but stays at opacity 0 over the placeholder until its load event,
 * so the browser fetches it while the placeholder still fills the slide. With an empty src no img
 * is rendered, no load event can come, and the placeholder stays.
 */
function AdPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", borderRadius: w(8), overflow: "hidden" }}>
      {!loaded && <LoadAssetImage image="common/loadimage1" width="100%" height="100%" fit="cover" />}
      {src !== "" && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

export function BannerCarousel({ ads, onTap }: { ads: readonly JsonObject[]; onTap: (ad: JsonObject) => void }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: transition }, [
    // A swipe must not end the autoplay.
    Autoplay({ delay: autoplayDelay, stopOnInteraction: false }),
  ]);
  // Mirrors Embla's own position for rendering: the dots and data-selected read this copy, and
  // only onSelect writes it.
  const [selected, setSelected] = useState(0);
  const seen = useIsSeen();

  useEffect(() => {
    // Embla exists only once the viewport element is attached; until then the effect does nothing,
    // and it runs again when embla changes.
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    // The events report only later changes, so the first position is read by hand.
    onSelect();
    embla.on("select", onSelect).on("reInit", onSelect);
    return () => {
      // The same function object must be passed as to on, or the handlers would stay registered.
      embla.off("select", onSelect).off("reInit", onSelect);
    };
  }, [embla]);

  // A hidden tab measures nothing: on showing again the slides are laid out whole, and the autoplay resumes.
  useEffect(() => {
    if (!embla) return;
    const autoplay = embla.plugins().autoplay;
    if (seen) {
      // Measuring comes before playing, so that autoplay moves over slides of the right width. The
      // reInit event also runs onSelect, which brings the dots back in line.
      embla.reInit();
      autoplay?.play();
    } else {
      autoplay?.stop();
    }
  }, [embla, seen]);

  // Embla takes the viewport's first child as the track and that element's children as the slides,
  // so the dots have to sit outside the viewport.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div ref={viewport} data-testid="banner-viewport" style={{ overflow: "hidden", height: "100%" }}>
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {ads.map((ad, index) => (
            <div
              key={index}
              role="button"
              aria-label={`广告${index + 1}`}
              data-selected={index === selected}
              onClick={() => onTap(ad)}
              style={{ flex: "0 0 100%", minWidth: 0, height: "100%", cursor: "pointer" }}
            >
              <AdPicture src={textOrEmpty(ad.img)} />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="banner-dots"
        style={{ position: "absolute", left: 0, right: 0, bottom: 6, display: "flex", justifyContent: "center", alignItems: "center", gap: 3 }}
      >
        {ads.map((_, index) => {
          const current = index === selected;
          // With three ads and selected 1 the dots measure 7, 10 and 7 px.
          const size = current ? 10 : 7;
          return (
            <span
              key={index}
              data-current={current}
              style={{ width: size, height: size, borderRadius: "50%", background: current ? argb(Palette.white) : Shades.light38 }}
            />
          );
        })}
      </div>
    </div>
  );
}
