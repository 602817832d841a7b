/*
 * The photo steps in-process on libjpeg-turbo: decode (at 1/SCALE DCT scale),
 * nearest-pixel resize to the upload size (skipped when the decoded picture
 * has that size already), JPEG quality 89, Base64.
 * Usage: convert FILE SCALE RUNS. Prints the milliseconds of each run, one a
 * line, then "chars N" with the length of the Base64 text.
 *
 * The codecs and every buffer are made once and kept for all runs, as a
 * program converting photo after photo would: a run pays for the work on the
 * pixels, not for page faults of freshly mapped memory.
 */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <malloc.h>
#include <jpeglib.h>

typedef struct {
  unsigned char *pixels;
  int width, height;
  size_t capacity;
} rgb_image;

typedef struct {
  struct jpeg_decompress_struct decoder;
  struct jpeg_compress_struct encoder;
  struct jpeg_error_mgr errors;
  rgb_image decoded, resized;
  size_t *columns;
  int columns_capacity;
  unsigned char *jpeg;
  unsigned long jpeg_capacity;
  char *text;
  size_t text_capacity;
} converter;

static void *grown(void *buffer, size_t *capacity, size_t wanted) {
  if (wanted <= *capacity) return buffer;
  free(buffer);
  *capacity = wanted;
  buffer = malloc(wanted);
  if (!buffer) {
    fprintf(stderr, "convert: out of memory\n");
    exit(2);
  }
  /* touch every page now, not during a measured run */
  memset(buffer, 0, wanted);
  return buffer;
}

#define BATCH 16

/* Pointers to up to BATCH rows of `image` from row `first`; returns how many. */
static JDIMENSION rows_from(const rgb_image *image, JDIMENSION first, JSAMPROW *rows) {
  JDIMENSION count = 0;
  for (; count < BATCH && first + count < (JDIMENSION)image->height; count++) {
    rows[count] = image->pixels + (size_t)(first + count) * image->width * 3;
  }
  return count;
}

static unsigned char *read_file(const char *name, unsigned long *size) {
  FILE *file = fopen(name, "rb");
  if (!file) return NULL;
  fseek(file, 0, SEEK_END);
  *size = (unsigned long)ftell(file);
  fseek(file, 0, SEEK_SET);
  unsigned char *bytes = malloc(*size);
  if (fread(bytes, 1, *size, file) != *size) {
    free(bytes);
    bytes = NULL;
  }
  fclose(file);
  return bytes;
}

static void decode(converter *c, const unsigned char *file, unsigned long size, int scale) {
  struct jpeg_decompress_struct *info = &c->decoder;
  jpeg_mem_src(info, file, size);
  jpeg_read_header(info, TRUE);
  info->out_color_space = JCS_RGB;
  info->scale_num = 1;
  info->scale_denom = (unsigned int)scale;
  jpeg_start_decompress(info);
  rgb_image *image = &c->decoded;
  image->width = (int)info->output_width;
  image->height = (int)info->output_height;
  image->pixels = grown(image->pixels, &image->capacity, (size_t)image->width * image->height * 3);
  JSAMPROW rows[BATCH];
  while (info->output_scanline < info->output_height) {
    jpeg_read_scanlines(info, rows, rows_from(image, info->output_scanline, rows));
  }
  jpeg_finish_decompress(info);
}

/* Landscape pictures 640 wide, the others 480 high, the other side in proportion, truncated. */
static const rgb_image *resize_nearest(converter *c) {
  const rgb_image *source = &c->decoded;
  int width, height;
  double landscape_height = (double)source->height / source->width * 640;
  if (source->width > source->height && landscape_height <= 480) {
    width = 640;
    height = landscape_height < 1 ? 1 : (int)landscape_height;
  } else {
    width = (int)(480.0 * source->width / source->height);
    if (width < 1) width = 1;
    height = 480;
  }
  if (width == source->width && height == source->height) return source;
  rgb_image *image = &c->resized;
  image->width = width;
  image->height = height;
  image->pixels = grown(image->pixels, &image->capacity, (size_t)width * height * 3);
  size_t columns_bytes = sizeof(size_t) * (size_t)c->columns_capacity;
  c->columns = grown(c->columns, &columns_bytes, sizeof(size_t) * (size_t)width);
  c->columns_capacity = (int)(columns_bytes / sizeof(size_t));
  for (int x = 0; x < width; x++) c->columns[x] = (size_t)((long)x * source->width / width) * 3;
  for (int y = 0; y < height; y++) {
    const unsigned char *from_row = source->pixels + (size_t)((long)y * source->height / height) * source->width * 3;
    unsigned char *to = image->pixels + (size_t)y * width * 3;
    for (int x = 0; x < width; x++, to += 3) memcpy(to, from_row + c->columns[x], 3);
  }
  return image;
}

static unsigned long encode(converter *c, const rgb_image *image) {
  struct jpeg_compress_struct *info = &c->encoder;
  /* libjpeg writes into the kept buffer and only grows it when a picture needs more */
  unsigned long size = c->jpeg_capacity;
  jpeg_mem_dest(info, &c->jpeg, &size);
  info->image_width = (JDIMENSION)image->width;
  info->image_height = (JDIMENSION)image->height;
  info->input_components = 3;
  info->in_color_space = JCS_RGB;
  jpeg_set_defaults(info);
  jpeg_set_quality(info, 89, TRUE);
  jpeg_start_compress(info, TRUE);
  JSAMPROW rows[BATCH];
  while (info->next_scanline < info->image_height) {
    jpeg_write_scanlines(info, rows, rows_from(image, info->next_scanline, rows));
  }
  jpeg_finish_compress(info);
  if (size > c->jpeg_capacity) c->jpeg_capacity = size;
  return size;
}

static size_t base64(converter *c, const unsigned char *bytes, unsigned long size) {
  static const char digits[] = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  c->text = grown(c->text, &c->text_capacity, (size + 2) / 3 * 4 + 1);
  char *to = c->text;
  unsigned long at = 0;
  for (; at + 2 < size; at += 3) {
    unsigned long triple = (unsigned long)bytes[at] << 16 | bytes[at + 1] << 8 | bytes[at + 2];
    *to++ = digits[triple >> 18 & 63];
    *to++ = digits[triple >> 12 & 63];
    *to++ = digits[triple >> 6 & 63];
    *to++ = digits[triple & 63];
  }
  if (at < size) {
    unsigned long triple = (unsigned long)bytes[at] << 16 | (at + 1 < size ? bytes[at + 1] << 8 : 0);
    *to++ = digits[triple >> 18 & 63];
    *to++ = digits[triple >> 12 & 63];
    *to++ = at + 1 < size ? digits[triple >> 6 & 63] : '=';
    *to++ = '=';
  }
  *to = '\0';
  return (size_t)(to - c->text);
}

static double now_ms(void) {
  struct timespec time;
  clock_gettime(CLOCK_MONOTONIC, &time);
  return time.tv_sec * 1e3 + time.tv_nsec / 1e6;
}

int main(int argc, char **argv) {
  if (argc != 4) {
    fprintf(stderr, "usage: convert FILE SCALE RUNS\n");
    return 2;
  }
  unsigned long file_size;
  unsigned char *file = read_file(argv[1], &file_size);
  int scale = atoi(argv[2]), runs = atoi(argv[3]);
  if (!file || (scale != 1 && scale != 2 && scale != 4 && scale != 8) || runs < 1) {
    fprintf(stderr, "convert: cannot read %s, or a bad SCALE or RUNS\n", argv[1]);
    return 2;
  }
  /* libjpeg's per-picture working memory stays in the heap between runs instead of being mapped afresh */
  mallopt(M_MMAP_THRESHOLD, 64 << 20);
  mallopt(M_TRIM_THRESHOLD, 256 << 20);
  static converter c;
  c.decoder.err = jpeg_std_error(&c.errors);
  c.encoder.err = &c.errors;
  jpeg_create_decompress(&c.decoder);
  jpeg_create_compress(&c.encoder);
  c.jpeg_capacity = (file_size > 640 * 480 * 3 ? file_size : 640 * 480 * 3) + 65536;
  c.jpeg = grown(NULL, &(size_t){0}, c.jpeg_capacity);
  size_t chars = 0;
  for (int run = 0; run < runs; run++) {
    double start = now_ms();
    decode(&c, file, file_size, scale);
    unsigned long jpeg_size = encode(&c, resize_nearest(&c));
    chars = base64(&c, c.jpeg, jpeg_size);
    printf("%.3f\n", now_ms() - start);
  }
  printf("chars %zu\n", chars);
  jpeg_destroy_compress(&c.encoder);
  jpeg_destroy_decompress(&c.decoder);
  return 0;
}
